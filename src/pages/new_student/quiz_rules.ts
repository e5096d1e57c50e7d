// The entrance quiz's rules: the unanswered check, the marking and the best-score rule.
import type { EnrollQuestion } from '../../models/enroll_question_model';
import { StringUtil } from '../../utils/string_util';

export const QUESTION_COUNT = 40;
export const PLEDGE_POINTS = 20;
export const POINTS_PER_QUESTION = 2;

/** "第[1, 5]题尚未作答！" for the empty slots, or nothing when every question is answered. */
export function unansweredText(answers: readonly string[]): string | undefined {
  const missing = answers.flatMap((a, i) => (a === '' ? [i + 1] : []));
  return missing.length === 0 ? undefined : `第[${missing.join(', ')}]题尚未作答！`;
}

export interface Marking {
  /** 0-based positions of the wrong answers, ascending. */
  wrong: number[];
  /** The pledge's points plus two per right answer. */
  score: number;
  /** The single-choice part of the score. */
  choicePoints: number;
  /** "第3题、第17题", or "" without wrong answers. */
  wrongText: string;
}

export function markAnswers(questions: readonly EnrollQuestion[], answers: readonly string[]): Marking {
  const wrong = questions.flatMap((q, i) => (q.optionAnswer !== answers[i] ? [i] : []));
  const choicePoints = QUESTION_COUNT * POINTS_PER_QUESTION - POINTS_PER_QUESTION * wrong.length;
  return {
    wrong,
    score: PLEDGE_POINTS + choicePoints,
    choicePoints,
    wrongText: wrong.map((i) => `第${i + 1}题`).join('、'),
  };
}

/**
 * Whether this score is a new best: none stored yet, or a stored one lower than it. A stored
 * text is read as a number after trimming ("85.0" is 85); one that is no number counts as lower.
 */
export function isNewBest(stored: string | null | undefined, score: number): boolean {
  if (StringUtil.isBlank(stored)) return true;
  const n = Number((stored ?? '').trim());
  return !Number.isFinite(n) || n < score;
}

/** The option rows a question shows: A, B and C, and D only when it has one. */
export function optionsOf(q: EnrollQuestion): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['A', q.optionA ?? ''],
    ['B', q.optionB ?? ''],
    ['C', q.optionC ?? ''],
  ];
  if (StringUtil.isNotBlank(q.optionD)) rows.push(['D', q.optionD]);
  return rows;
}
