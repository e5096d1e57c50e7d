// The new student's personal information form: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import type { StudentDetailsModel } from '../../models/student_model';

export function NewStudentSelfInfoWidget({ record }: { record: StudentDetailsModel | undefined }) {
  return <PlaceholderScreen screen="NewStudentSelfInfoWidget" title="完善个人信息" args={{ record: record?.id, name: record?.name }} />;
}
