// The holder the sign-in screen places above its reset form; it carries texts as events.
import { Subject } from 'rxjs';
import { BaseBloc } from './base_bloc';

export class SendEmailCodeBloc extends BaseBloc {
  readonly events = new Subject<string>();

  dispose(): void {
    this.events.complete();
  }
}
