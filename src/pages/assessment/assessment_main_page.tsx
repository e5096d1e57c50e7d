// The annual assessments: the way into the college and the instructor assessment forms.
import { Scaffold } from '../../widgets/scaffold';
import { VariableButton } from '../../widgets/buttons';
import { FaIcon } from '../../widgets/fa_icon';
import { useNavigator } from '../../widgets/navigator';
import { AssessmentAcademyPage } from './assessment_academy_page';
import { AssessmentInstructorPage } from './assessment_instructor_page';
import './assessment.css';

const TAG = 0xf02b;
const DEEP_ORANGE = '#FF5722';

/**
 * One element made when the module loads and used by both buttons. React elements are immutable,
 * so the same one can appear in two places.
 */
const icon = (
  <span className="assessment-main__icon" style={{ background: DEEP_ORANGE }}>
    <FaIcon code={TAG} color="#fff" size={24} />
  </span>
);

/**
 * Nothing is loaded here. Each button pushes its form, and that form finds out for itself whether
 * the student was chosen, so both buttons show for everyone.
 */
export function AssessmentMainPage() {
  const nav = useNavigator();
  return (
    <Scaffold title="考核" testId="assessment-main-page">
      <div className="assessment-main">
        <VariableButton onTap={() => void nav.push(<AssessmentAcademyPage />)} icon={icon} label="学团工作考核" />
        <VariableButton onTap={() => void nav.push(<AssessmentInstructorPage />)} icon={icon} label="辅导员工作考核" />
      </div>
    </Scaffold>
  );
}
