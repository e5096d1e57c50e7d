// The question-and-answer hall: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function QuestionAnswerPage() {
  return <PlaceholderScreen screen="QuestionAnswerPage" title="事务大厅" />;
}
