// The pledge before the entrance quiz: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import type { StudentDetailsModel } from '../../models/student_model';

export function EnrollPromise({ record }: { record: StudentDetailsModel | undefined }) {
  return <PlaceholderScreen screen="EnrollPromise" title="入学答题" args={{ record: record?.id, name: record?.name }} />;
}
