// Blank tests of texts.
export class StringUtil {
  /** Absent, empty, or only white space. */
  static isBlank(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim() === '';
  }

  static isNotBlank(text: string | null | undefined): text is string {
    return !StringUtil.isBlank(text);
  }
}
