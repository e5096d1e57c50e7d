// The entrance quiz's first item: the pledge (20 points). "下一项" moves on to the questions.
import type { StudentDetailsModel } from '../../models/student_model';
import { useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { confirmQuiz, useLeaveQuiz } from './quiz_confirm';
import { OptionQuestion } from './option_question';
import './quiz.css';

/**
 * HTML collapses ordinary spaces at the start of a paragraph, so the indent shows only where the
 * style preserves white space.
 */
const INDENT = '        ';

/**
 * The finished text of a line is also its React key below, so two lines must not be identical.
 */
export const PLEDGE_LINES = [
  '我已经认真学习《学习资料》的内容，知晓学校的规章制度，我承诺在校期间做到：',
  '1.遵守法律法规，做遵纪守法的合格公民。',
  '2.遵守学生行为规范，尊敬师长，爱护学校公物，维护学校荣誉。',
  '3.严格遵守上课“零缺勤”要求，不缺课、不迟到、不早退、不旷课，因故不能上课的按规定履行请假手续。',
  '4.除教师革新教学方法、允许使用手机进行智慧教学外，课堂上不使用手机。',
  '5.严格遵守考试“零作弊”要求,诚信应考，不作弊、不替考。',
  '6.保持良好的生活习惯，不酗酒、不吸烟、不吸毒、不参与邪教活动，勤俭节约。',
  '7.珍爱生命，注意安全，遇到困难及时向老师和同学求助。',
  '8.明辨是非，不占有他人财物，团结互助，不挑衅滋事、不欺凌他人。',
  '9.遵守学校卫生管理规定，保持校园和教学场所整洁。',
  '10.遵守宿舍管理规定，不使用违规电器、不饲养宠物，按时打扫卫生，配合宿舍检查。',
].map((l) => INDENT + l);

export function EnrollPromise({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  const leave = useLeaveQuiz();

  const next = async () => {
    // Without a confirmation the pledge stays open and nothing else happens.
    if (!(await confirmQuiz(nav, '确定承诺上述内容，进行下一项吗？'))) return;
    // Replacing the route takes the pledge off the stack, so going back from the questions does
    // not land here again. The record is handed on as received, undefined included.
    void nav.pushReplacement(<OptionQuestion record={record} />, { name: 'OptionQuestion', transition: 'fade', durationMs: 600 });
  };

  return (
    <Scaffold title="第一项：入学承诺书（20分）" onBack={() => void leave()} testId="enroll-promise" className="quiz-page">
      <div className="quiz-page__column">
        {PLEDGE_LINES.map((l) => (
          <p key={l} className="quiz-page__pledge">
            {l}
          </p>
        ))}
        <button type="button" className="quiz-page__raised" onClick={() => void next()}>
          下一项
        </button>
      </div>
    </Scaffold>
  );
}
