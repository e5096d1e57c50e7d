// The content of a campus gate code: {"id":"zelu","f":"guard","d":<gate place>}.
import { asObject } from './json';
import { defineRecord, field } from './record';

export class ScanCodeDataModel extends defineRecord(
  {
    /** The application the code is for: "zelu". */
    id: field.text(),
    /** What the code is for: "guard" for a campus gate. */
    f: field.text(),
    /** The place of the gate. */
    d: field.text(),
  },
  { strict: true },
) {
  /**
   * Reads a scanned text strictly: it must be a JSON object whose `id`, `f` and `d` are texts
   * where present. Anything else throws; a half-read code is never returned.
   */
  static fromString(text: string): ScanCodeDataModel {
    const json = asObject(JSON.parse(text) as unknown);
    if (!json) throw new TypeError('the code is not a JSON object');
    return ScanCodeDataModel.fromJson(json);
  }

  /** A gate code of this application. */
  get isGuardCode(): boolean {
    return this.id === 'zelu' && this.f === 'guard';
  }
}
