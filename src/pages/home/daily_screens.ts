// The feature screens the daily-services grid opens, each loaded on demand.
import { lazy, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function screen<K extends string, M extends Record<K, ComponentType<any>>>(load: () => Promise<M>, name: K) {
  // React.lazy wants a promise of an object with a default key, while these page modules use named
  // exports, so the chosen export is wrapped: { LeavePage: X } becomes { default: X }. Calling
  // screen fetches nothing. React runs load at the first render of the component and keeps the
  // outcome, a rejection included, so later renders don't call it again. Until it settles the
  // component suspends and needs a Suspense boundary above it.
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

/**
 * These constants must stay at module level. A lazy component created during a render would be a
 * new component type each time, and React would remount the page and drop its state. The import
 * path is written out as a literal in each arrow, which lets TypeScript infer the module type M
 * and a bundler find the chunk.
 */
export const DailyHealthPage = screen(() => import('../daily/daily_health/daily_health_page'), 'DailyHealthPage');
export const LeaveSchoolPage = screen(() => import('../daily/daily_health/leave_school_page'), 'LeaveSchoolPage');
export const BackToSchoolPage = screen(() => import('../daily/daily_health/back_to_school_page'), 'BackToSchoolPage');
export const BackToSchoolApply = screen(() => import('../daily/daily_health/back_to_school_apply'), 'BackToSchoolApply');
export const GuardMainPage = screen(() => import('../daily/guard/guard_main_page'), 'GuardMainPage');
export const ScanCodePage = screen(() => import('../daily/scan_code_page'), 'ScanCodePage');
export const LeavePage = screen(() => import('../daily/leave/leave_page'), 'LeavePage');
export const DormitoryAffairsPage = screen(() => import('../daily/dormitory_affairs/dormitory_affairs_page'), 'DormitoryAffairsPage');
export const InsurancePrePage = screen(() => import('../daily/insurance_pre/insurance_pre_page'), 'InsurancePrePage');
export const InsuranceClaims = screen(() => import('../daily/insurance_claims/insurance_claims'), 'InsuranceClaims');
export const MyTimetablePage = screen(() => import('../Jwc/my_timetable_page'), 'MyTimetablePage');
export const MyScorePage = screen(() => import('../Jwc/my_score_page'), 'MyScorePage');
export const EmptyClassroomPage = screen(() => import('../Jwc/empty_classroom_page'), 'EmptyClassroomPage');
export const ExamPlanPage = screen(() => import('../Jwc/exam_plan_page'), 'ExamPlanPage');
export const AssessmentMainPage = screen(() => import('../assessment/assessment_main_page'), 'AssessmentMainPage');
export const SyntheticalPage = screen(() => import('../daily/synthetical_evaluation/synthetical_page'), 'SyntheticalPage');
export const DailyDetailsPage = screen(() => import('../daily/daily_details/daily_details_page'), 'DailyDetailsPage');
export const AwardApplyPage = screen(() => import('../daily/award_apply/award_apply_page'), 'AwardApplyPage');
export const PoorSupportPage = screen(() => import('../daily/poor_support/poor_support_page'), 'PoorSupportPage');
export const LostAndFoundPage = screen(() => import('../daily/lost_and_found/lost_and_found_page'), 'LostAndFoundPage');
export const IdleTradePage = screen(() => import('../daily/idle_trade/idle_trade_page'), 'IdleTradePage');
export const PsychologyTeacherPage = screen(() => import('../daily/psychological_counseling/psychology_teacher_page'), 'PsychologyTeacherPage');
export const ContactBookPage = screen(() => import('../daily/contact_book_page'), 'ContactBookPage');
export const PunishmentPage = screen(() => import('../daily/punishment/punishment_page'), 'PunishmentPage');
export const CommitmentPage = screen(() => import('../daily/commit_information/commitment_page'), 'CommitmentPage');
export const SelectCardType = screen(() => import('../daily/communication_service/select_card_type'), 'SelectCardType');
/**
 * The string names the export, not the file: main_page supplies QuestionAnswerPage. M must hold a
 * component under the key K, so a misspelt name or a renamed export fails type checking instead of
 * giving an undefined default at run time.
 */
export const QuestionAnswerPage = screen(() => import('../daily/question/main_page'), 'QuestionAnswerPage');
export const EnrollPromise = screen(() => import('../new_student/enroll_promise'), 'EnrollPromise');
export const NewStudentEnrollInfoWidget = screen(() => import('../new_student/new_student_enroll_info_widget'), 'NewStudentEnrollInfoWidget');
export const PDFScreen = screen(() => import('../new_student/pdf_screen'), 'PDFScreen');
/**
 * Paths resolve from this folder, so these two pages are siblings of the grid's own files, while
 * the entries above climb one level first.
 */
export const ChangeButtonPage = screen(() => import('./change_button_page'), 'ChangeButtonPage');
export const AppButtonPage = screen(() => import('./app_button_page'), 'AppButtonPage');
