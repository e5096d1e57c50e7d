// The student's notices and their unread count (the process-wide instance at the root).
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';

export class NotificationBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: NotificationBloc | null = null;
  static get instance(): NotificationBloc {
    return (NotificationBloc._instance ??= new NotificationBloc());
  }

  readonly unreadCount = new BehaviorSubject<number>(0);

  dispose(): void {}
}
