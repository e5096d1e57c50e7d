// The content of a campus gate code: {"id":"zelu","f":"guard","d":<gate place>}.
export class ScanCodeDataModel {
  constructor(
    /** The application the code is for: "zelu". */
    readonly id?: string,
    /** What the code is for: "guard" for a campus gate. */
    readonly f?: string,
    /** The place of the gate. */
    readonly d?: string,
  ) {}

  /**
   * Reads a scanned text strictly: it must be a JSON object whose `id`, `f` and `d` are texts
   * where present. Anything else throws; a half-read code is never returned.
   */
  static fromString(text: string): ScanCodeDataModel {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('the code is not a JSON object');
    }
    const obj = json as Record<string, unknown>;
    const read = (key: 'id' | 'f' | 'd'): string | undefined => {
      const v = obj[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    return new ScanCodeDataModel(read('id'), read('f'), read('d'));
  }

  /** A gate code of this application. */
  get isGuardCode(): boolean {
    return this.id === 'zelu' && this.f === 'guard';
  }

  toJson(): Record<string, string | null> {
    return { id: this.id ?? null, f: this.f ?? null, d: this.d ?? null };
  }
}
