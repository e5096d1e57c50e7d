// The welcome screen of a newly admitted student.
import type { StudentDetailsModel } from '../../models/student_model';

export function WelcomePage({ record }: { record: StudentDetailsModel | undefined }) {
  return (
    <div className="page placeholder-page" data-testid="welcome-page">
      <h1>欢迎新同学</h1>
      <p>{record?.name ?? ''}</p>
    </div>
  );
}
