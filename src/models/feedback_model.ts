// A feedback the student sent: its type label, text, time, QQ number and the photos the server keeps.
import { asObject, type JsonObject } from './json';
import { StringUtil } from '../utils/string_util';

export const FEEDBACK_TYPES = ['功能建议', 'BUG 反馈'] as const;

export class FeedbackModel {
  type?: string;
  detail?: string;
  time?: string;
  qq?: string;
  photos?: string[];

  constructor(init: Partial<FeedbackModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): FeedbackModel {
    const text = (k: string) => (typeof json[k] === 'string' ? (json[k] as string) : undefined);
    const m = new FeedbackModel({ type: text('type'), time: text('time'), qq: text('qq'), detail: text('detail') });
    // The photos come as a JSON text holding a list of paths.
    const photos = json.photos;
    if (typeof photos === 'string' && StringUtil.isNotBlank(photos)) {
      try {
        const list: unknown = JSON.parse(photos);
        if (Array.isArray(list)) m.photos = list.filter((p): p is string => typeof p === 'string');
      } catch {
        // Unreadable photo lists leave the photos absent.
      }
    }
    return m;
  }

  static tryParse(value: unknown): FeedbackModel | undefined {
    const o = asObject(value);
    return o ? FeedbackModel.fromJson(o) : undefined;
  }

  /** What the form sends: `time` and `photos` stay the server's. */
  toJson(): Record<string, string | null> {
    return { type: this.type ?? null, detail: this.detail ?? null, qq: this.qq ?? null };
  }
}
