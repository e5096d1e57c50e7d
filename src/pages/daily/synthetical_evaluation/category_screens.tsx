// The category screens by name: thin wrappers over the one list and the one form.
import type { EditProps } from './category_list';
import { EvaluationListPage } from './category_list';
import { EvaluationEditPage } from './category_edit';
import { ACADEMIC_COMPETITION } from './category_table';

export function AcademicCompetitionEdit(props: EditProps) {
  return <EvaluationEditPage category={ACADEMIC_COMPETITION} {...props} />;
}

export function AcademicCompetitionPage() {
  return <EvaluationListPage category={ACADEMIC_COMPETITION} form={AcademicCompetitionEdit} />;
}
