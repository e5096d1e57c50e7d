// The new-student screens load on demand.
import { lazyScreen } from '../../widgets/preloadable';

export const WelcomePage = lazyScreen(() => import('./welcome_page'), 'WelcomePage');
export const NewStudentSelfInfoWidget = lazyScreen(() => import('./new_student_self_info_widget'), 'NewStudentSelfInfoWidget');
