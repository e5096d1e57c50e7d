// One notice pushed to the student, and what its `extra` text may carry.
import { StringUtil } from '../utils/string_util';
import { asObject, readText } from './json';
import { defineRecord, field } from './record';

export const UNREAD = '否';
export const READ = '是';

/** The optional keys of a notice's `extra` object. */
export interface NotificationExtra {
  jumpTo?: string;
  photo?: string;
  message?: string;
}

export class NotificationModel extends defineRecord({
  content: field.text(),
  /** As the server formats it; compared only as text. */
  createTime: field.text(),
  createUser: field.text(),
  id: field.text(),
  title: field.text(),
  /** Blank, or the text of a JSON object. */
  extra: field.text(),
  /** "否" unread, "是" read. */
  checked: field.text(),
  createOrganization: field.text(),
}) {
  get isUnread(): boolean {
    return this.checked === UNREAD;
  }

  get isRead(): boolean {
    return this.checked === READ;
  }

  /** The organisation, else the user, else "系统消息". */
  get publisher(): string {
    if (StringUtil.isNotBlank(this.createOrganization)) return this.createOrganization;
    if (StringUtil.isNotBlank(this.createUser)) return this.createUser;
    return '系统消息';
  }

  /** The text keys of `extra`; none when it is blank or not the text of a JSON object. */
  readExtra(): NotificationExtra {
    if (StringUtil.isBlank(this.extra)) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.extra!);
    } catch {
      return {};
    }
    const obj = asObject(parsed);
    if (!obj) return {};
    return { jumpTo: readText(obj, 'jumpTo'), photo: readText(obj, 'photo'), message: readText(obj, 'message') };
  }
}

/** The result of one list request; both absent after a failure. */
export interface NotificationWrapper {
  list?: NotificationModel[];
  unreadCount?: number;
  /** After a failed or refused request: the reply's message, when it gave one. */
  message?: string;
}
