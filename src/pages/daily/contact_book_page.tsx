// The class contact book: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { useBloc } from '../../bloc/base_bloc';
import { ContactBookBloc } from '../../bloc/contact_book_bloc';

export function ContactBookPage({ classOf }: { classOf: string }) {
  const bloc = useBloc(ContactBookBloc);
  return <PlaceholderScreen screen="ContactBookPage" title="班级通讯" args={{ classOf, bloc: bloc ? 'ContactBookBloc' : undefined }} />;
}
