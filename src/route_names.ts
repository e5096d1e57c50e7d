// The names of the screens other screens open by name (the table itself is `routes.tsx`). This
// module imports nothing, so any screen or utility may use it without pulling in the screens.

/** The sign-in screen. */
export const ROUTE_SIGN_IN = '/loginPage';
/** The sign-in screen after a lost session: it says so in a toast. */
export const ROUTE_SIGN_IN_TIMEOUT = '/loginPage/timeout';
/** The home screen of the student just signed in, on its first tab. */
export const ROUTE_HOME = '/homePage';
/** The new student's welcome screen, for the record just signed in. */
export const ROUTE_WELCOME = '/welcomePage';
/** 我的收藏, opened from the me tab. */
export const ROUTE_FAVORITES = '/favoritePage';
