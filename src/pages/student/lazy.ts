// The personal-record screens the "me" tab opens, each loaded on demand.
import { lazy } from 'react';

export const StudentDetailsPage = lazy(() => import('./student_details_page').then((m) => ({ default: m.StudentDetailsPage })));
export const AwardListPage = lazy(() => import('./award_list_page').then((m) => ({ default: m.AwardListPage })));
export const SkillListPage = lazy(() => import('./skill_list_page').then((m) => ({ default: m.SkillListPage })));
export const MyInsurancePage = lazy(() => import('./my_insurance_page').then((m) => ({ default: m.MyInsurancePage })));
export const FavoritePage = lazy(() => import('./my_favorite_page').then((m) => ({ default: m.FavoritePage })));
