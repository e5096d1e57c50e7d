// The class contact list's state holder, made by the grid for each visit of the contact book. Its
// events keep no current value; a repeat of the same list is left out.
import { Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import { ContactBookService } from '../service/contact_book_service';
import type { ContactModel } from '../models/contact_model';
import type { Read } from '../utils/read_reply';

export class ContactBookBloc extends BaseBloc {
  private readonly events = new Subject<ContactModel[]>();
  private disposed = false;
  /** The lists as they come, without immediate repeats of the same list. */
  readonly list: Observable<ContactModel[]> = this.events.pipe(distinctUntilChanged());

  constructor(private readonly service: ContactBookService = new ContactBookService()) {
    super();
  }

  /** Loads the list and publishes it; a failed read publishes nothing and is handed back with its message. */
  async onRefresh(): Promise<Read<ContactModel[]>> {
    const read = await this.service.refreshData();
    // A list that comes after the screen closed is dropped.
    if (read.ok && !this.disposed) this.events.next(read.data);
    return read;
  }

  dispose(): void {
    this.disposed = true;
    this.events.complete();
  }
}
