// The new-student screens load on demand.
import { lazy } from 'react';

export const WelcomePage = lazy(() => import('./welcome_page').then((m) => ({ default: m.WelcomePage })));
export const NewStudentSelfInfoWidget = lazy(() => import('./new_student_self_info_widget').then((m) => ({ default: m.NewStudentSelfInfoWidget })));
