// The route table: every feature adds its module here.
import type { BackendRoutes, WebRoutes } from '../context.ts';
import { authenticationRoutes } from './authentication.ts';
import { infoRoutes } from './info.ts';
import { areaRoutes } from './area.ts';
import { dictionaryRoutes } from './dictionary.ts';
import { resetPasswordRoutes } from './reset_password.ts';
import { privacyPolicyRoutes } from './privacy_policy.ts';
import { pushRoutes } from './push.ts';
import { homeReportRoutes } from './home_reports.ts';
import { updateServerRoutes } from './update_server.ts';
import { appButtonRoutes } from './app_button.ts';
import { newsRoutes } from './news.ts';
import { favoriteRoutes } from './favorite.ts';
import { enrollQuestionRoutes } from './enroll_question.ts';
import { joinRoutes } from './join.ts';
import { newStudentRoutes } from './new_student.ts';
import { dailyHealthRoutes } from './daily_health.ts';
import { schoolRegistrationRoutes } from './school_registrations.ts';
import { leaveRoutes } from './leave.ts';
import { outSchoolRoutes } from './out_school.ts';
import { timetableRoutes } from './timetable.ts';
import { scoreRoutes } from './scores.ts';
import { dailyDetailsRoutes } from './daily_details.ts';
import { lostAndFoundRoutes } from './lost_and_found.ts';
import { consultationRoutes } from './consultation.ts';
import { classAffairsRoutes } from './class_affairs.ts';
import { accountSettingsRoutes } from './account_settings.ts';
import { feedbackRoutes, feedbackBoardRoutes } from './feedback.ts';
import { studentRecordRoutes } from './student_record.ts';
import { awardSkillRoutes } from './award_skill.ts';
import { dormitoryInsuranceRoutes } from './dormitory_insurance.ts';
import { syntheticalEvaluationRoutes } from './synthetical_evaluation.ts';
import { classroomRoutes } from './classroom.ts';
import { assessmentRoutes } from './assessment.ts';
import { punishPointsRoutes } from './punish_points.ts';
import { idleTradeRoutes } from './idle_trade.ts';
import { poorJobRoutes } from './poor_job.ts';
import { awardApplyRoutes } from './award_apply.ts';

/**
 * Being imported is not enough for a feature's endpoints to exist: its function has to stand in
 * this list. Each entry has the BackendRoutes type, a function given the app and the context, from
 * which it prepares its statements and adds its handlers. Importing has an effect of its own,
 * though: modules such as feedback and idle_trade register their tables and demo rows while they
 * load, so taking an entry out here removes the endpoints but not the tables as long as the import
 * remains.
 */
export const backendRoutes: BackendRoutes[] = [
  authenticationRoutes,
  infoRoutes,
  areaRoutes,
  dictionaryRoutes,
  resetPasswordRoutes,
  pushRoutes,
  homeReportRoutes,
  appButtonRoutes,
  newsRoutes,
  favoriteRoutes,
  enrollQuestionRoutes,
  joinRoutes,
  newStudentRoutes,
  dailyHealthRoutes,
  schoolRegistrationRoutes,
  leaveRoutes,
  outSchoolRoutes,
  timetableRoutes,
  scoreRoutes,
  dailyDetailsRoutes,
  lostAndFoundRoutes,
  consultationRoutes,
  classAffairsRoutes,
  accountSettingsRoutes,
  feedbackRoutes,
  studentRecordRoutes,
  awardSkillRoutes,
  idleTradeRoutes,
  dormitoryInsuranceRoutes,
  syntheticalEvaluationRoutes,
  classroomRoutes,
  assessmentRoutes,
  punishPointsRoutes,
  poorJobRoutes,
  awardApplyRoutes,
];

/**
 * Kept apart from the list above because these belong to the web host and have a type of their
 * own. One module can serve both: feedback.ts gives its student endpoints to the backend and its
 * board pages to this list. A function put in the wrong list would add its paths to the wrong
 * host.
 */
export const webRoutes: WebRoutes[] = [
  privacyPolicyRoutes,
  updateServerRoutes,
  feedbackBoardRoutes,
];
