// A service button that the server defines: a named link to a web page.
import type { JsonObject } from './json';

function optional<T>(json: JsonObject, key: string, test: (v: unknown) => v is T, kind: string): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!test(v)) throw new TypeError(`${key} is not ${kind}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class AppButtonModel {
  id?: string;
  name?: string;
  color?: string;
  icon?: string;
  status?: string;
  url?: string;
  orderNum?: number;

  /** Every key is optional; a key that is present with another type fails the record. */
  static fromJson(json: JsonObject): AppButtonModel {
    const m = new AppButtonModel();
    m.id = optional(json, 'id', isText, 'a text');
    m.name = optional(json, 'name', isText, 'a text');
    m.color = optional(json, 'color', isText, 'a text');
    m.icon = optional(json, 'icon', isText, 'a text');
    m.status = optional(json, 'status', isText, 'a text');
    m.url = optional(json, 'url', isText, 'a text');
    m.orderNum = optional(json, 'orderNum', isInt, 'an integer');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      color: this.color ?? null,
      icon: this.icon ?? null,
      status: this.status ?? null,
      url: this.url ?? null,
      orderNum: this.orderNum ?? null,
    };
  }
}
