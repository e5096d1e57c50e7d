// The personal-record screens the "me" tab opens, each loaded on demand.
import { lazyScreen } from '../../widgets/preloadable';

/**
 * Each import sits inside a function, so evaluating this table requests no screen's code. The
 * string has to match the name the module exports, as `AwardListPage` does in its file.
 */
export const StudentDetailsPage = lazyScreen(() => import('./student_details_page'), 'StudentDetailsPage');
export const AwardListPage = lazyScreen(() => import('./award_list_page'), 'AwardListPage');
export const SkillListPage = lazyScreen(() => import('./skill_list_page'), 'SkillListPage');
export const MyInsurancePage = lazyScreen(() => import('./my_insurance_page'), 'MyInsurancePage');
export const FavoritePage = lazyScreen(() => import('./my_favorite_page'), 'FavoritePage');
