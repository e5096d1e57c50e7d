// One notice pushed to the student, and what its `extra` text may carry.
import { StringUtil } from '../utils/string_util';
import { asObject, readText, type JsonObject } from './json';

export const UNREAD = '否';
export const READ = '是';

/** The optional keys of a notice's `extra` object. */
export interface NotificationExtra {
  jumpTo?: string;
  photo?: string;
  message?: string;
}

export class NotificationModel {
  id?: string;
  title?: string;
  content?: string;
  /** As the server formats it; compared only as text. */
  createTime?: string;
  createUser?: string;
  createOrganization?: string;
  /** "否" unread, "是" read. */
  checked?: string;
  /** Blank, or the text of a JSON object. */
  extra?: string;

  constructor(fields: Partial<NotificationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      createTime: readText(json, 'createTime'),
      createUser: readText(json, 'createUser'),
      createOrganization: readText(json, 'createOrganization'),
      checked: readText(json, 'checked'),
      extra: readText(json, 'extra'),
    });
  }

  toJson(): JsonObject {
    return {
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      createUser: this.createUser ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      extra: this.extra ?? null,
      checked: this.checked ?? null,
      createOrganization: this.createOrganization ?? null,
    };
  }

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
}
