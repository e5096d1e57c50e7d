// The two themes, as CSS variables on the root element.
export const BROWN = '#662D10';
export const ORANGE = '#CD5315';
/**
 * The orange where it is ink (text, the active tab's label) on the theme's background: one step
 * darker in the light theme (4.9:1 on white), lighter in the dark one (6.2:1); the orange itself
 * stays the fill under white text.
 */
export const ORANGE_INK = '#BF4E14';
export const ORANGE_TINT = '#E0783C';
/**
 * The brand brown where it is ink (text, an icon, a line) on the theme's background: the brown
 * itself in the light theme, a lighter tint in the dark one, where the brown would vanish. Fills
 * that carry white text keep `BROWN` (or `var(--primary)`) in both themes.
 */
export const BROWN_INK = 'var(--primary-ink, #662D10)';
/** The tint of `BROWN_INK` in the dark theme: 6.5:1 on the dark background. */
export const BROWN_TINT = '#C78A6B';

export const lightTheme = {
  '--primary': BROWN,
  '--background': '#FFFFFF',
  '--scaffold': '#FFFFFF',
  '--app-bar': BROWN,
  '--on-app-bar': '#FFFFFF',
  '--text': '#000000',
  '--accent': ORANGE,
  '--accent-ink': ORANGE_INK,
  '--on-accent': '#FFFFFF',
  '--error': '#B00020',
  /** Error lines under form fields: 4.9:1 on white, 5.4:1 on the dark background. */
  '--error-ink': '#D32F2F',
  '--surface': '#FFFFFF',
  '--hint': 'rgba(0,0,0,0.54)',
  '--divider': 'rgba(0,0,0,0.12)',
  '--primary-ink': BROWN,
  '--icon': 'rgba(0,0,0,0.54)',
  '--card-shadow': '0 1px 3px rgba(0,0,0,0.18)',
  '--link': '#1565C0',
  '--field': 'rgba(0,0,0,0.05)',
  '--field-strong': 'rgba(0,0,0,0.12)',
  '--adm-color-primary': BROWN,
  '--adm-color-background': '#FFFFFF',
};

export const darkTheme: typeof lightTheme = {
  '--primary': BROWN,
  '--background': '#121212',
  '--scaffold': '#121212',
  '--app-bar': '#2B0B0C',
  '--on-app-bar': '#FFFFFF',
  '--text': '#FFFFFF',
  '--accent': ORANGE,
  '--accent-ink': ORANGE_TINT,
  '--on-accent': '#FFFFFF',
  '--error': '#CF6679',
  '--error-ink': '#EF5350',
  '--surface': '#121212',
  // Hint text one step lighter than the theme's middle grey, which icons and dividers keep:
  // text needs 4.5:1 on the dark background, icons and lines 3:1.
  '--hint': '#909090',
  '--divider': '#757575',
  '--primary-ink': BROWN_TINT,
  '--icon': '#757575',
  // Cards share the background's colour; an edge of light outlines them.
  '--card-shadow': '0 0 0 1px rgba(255,255,255,0.24)',
  '--link': '#64B5F6',
  '--field': 'rgba(255,255,255,0.08)',
  '--field-strong': 'rgba(255,255,255,0.1)',
  '--adm-color-primary': BROWN,
  '--adm-color-background': '#121212',
};

/**
 * Which theme shows: the flag 1 keeps the light theme, -1 the dark one; anything else (0, an
 * unknown value, or the flag not yet read) follows the system.
 */
export function isDarkTheme(flag: number | undefined, systemDark: boolean): boolean {
  if (flag === -1) return true;
  if (flag === 1) return false;
  return systemDark;
}

export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement) {
  const theme = dark ? darkTheme : lightTheme;
  for (const [k, v] of Object.entries(theme)) root.style.setProperty(k, v);
  root.dataset.theme = dark ? 'dark' : 'light';
  if (dark) root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
}
