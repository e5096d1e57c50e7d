// The pre-arrival report: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import type { StudentDetailsModel } from '../../models/student_model';

export function NewStudentEnrollInfoWidget({ record }: { record: StudentDetailsModel | undefined }) {
  return <PlaceholderScreen screen="NewStudentEnrollInfoWidget" title="入学报到" args={{ record: record?.id, name: record?.name }} />;
}
