// The class contact list's state holder, made by the grid for the contact book.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc } from './base_bloc';

export class ContactBookBloc extends BaseBloc {
  readonly list = new BehaviorSubject<unknown[]>([]);

  dispose(): void {
    this.list.complete();
  }
}
