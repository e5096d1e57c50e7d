// One question of the entrance quiz as the server sends it. The reader is strict: a value of the
// wrong type makes the whole reply unreadable (the quiz then has no questions).
import type { JsonObject } from './json';

export class UnreadableQuestion extends Error {}

function text(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new UnreadableQuestion(`${key} is no text`);
  return v;
}

export class EnrollQuestion {
  question?: string;
  optionA?: string;
  optionB?: string;
  optionC?: string;
  /** Blank for a question of three options. */
  optionD?: string;
  /** "A" to "D". */
  optionAnswer?: string;
  fillAnswer?: string[];

  static fromJson(json: JsonObject): EnrollQuestion {
    const q = new EnrollQuestion();
    text(json, 'type');
    q.question = text(json, 'question');
    q.optionA = text(json, 'optionA');
    q.optionB = text(json, 'optionB');
    q.optionC = text(json, 'optionC');
    q.optionD = text(json, 'optionD');
    q.optionAnswer = text(json, 'optionAnswer');
    text(json, 'fillAnswerShow');
    text(json, 'fillAnswerType');
    const fill = json.fillAnswer;
    if (fill !== undefined && fill !== null) {
      if (!Array.isArray(fill)) throw new UnreadableQuestion('fillAnswer is no list');
      q.fillAnswer = fill.map((x) => String(x));
    }
    const count = json.fillBlankCount;
    if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count))) throw new UnreadableQuestion('fillBlankCount is no integer');
    return q;
  }
}
