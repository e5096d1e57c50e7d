// The campus pass: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import type { ScanCodeDataModel } from '../../../models/scan_code_data_model';

export function GuardMainPage({ model }: { model: ScanCodeDataModel }) {
  return <PlaceholderScreen screen="GuardMainPage" title="门卫展示" args={{ d: model.d, id: model.id, f: model.f }} />;
}
