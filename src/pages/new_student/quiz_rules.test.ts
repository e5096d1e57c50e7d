/*
 * Checks the quiz rules on a made-up paper of 40 questions, and the reading of a question from
 * JSON. The paper and its fully right answers are built once and shared; altered answer lists come
 * from map, so the shared ones stay unchanged between cases. The tables cover marking, the
 * best-score comparison and the unanswered text, and the last group parses raw objects to check
 * the option rows and the rejection of wrong types.
 */
import { describe, expect, it } from 'vitest';
import { isNewBest, markAnswers, optionsOf, unansweredText } from './quiz_rules';
import { EnrollQuestion, UnreadableQuestion } from '../../models/enroll_question_model';

/**
 * The right letters cycle through A, B, C and D, so questions 1 and 5 both have A.
 */
const questions = Array.from({ length: 40 }, (_, i) => Object.assign(new EnrollQuestion(), { question: `q${i + 1}`, optionAnswer: 'ABCD'[i % 4] }));
const right = questions.map((q) => q.optionAnswer!);

describe('marking', () => {
  // Turning A into B and any other letter into A never gives the right letter back, so all 40 are
  // wrong and the pledge's 20 points remain. With two wrong, 80 - 2 * 2 = 76 and 76 + 20 = 96.
  it.each([
    ['all right', right, 100, 80, ''],
    ['all wrong', right.map((a) => (a === 'A' ? 'B' : 'A')), 20, 0, Array.from({ length: 40 }, (_, i) => `第${i + 1}题`).join('、')],
    ['questions 3 and 17 wrong', right.map((a, i) => (i === 2 || i === 16 ? (a === 'A' ? 'B' : 'A') : a)), 96, 76, '第3题、第17题'],
  ])('%s', (_name, answers, score, choicePoints, wrongText) => {
    const m = markAnswers(questions, answers);
    expect([m.score, m.choicePoints, m.wrongText]).toEqual([score, choicePoints, wrongText]);
    expect(m.wrongText.endsWith('、')).toBe(false);
  });
});

describe('the best score', () => {
  it.each([
    [null, 84, true],
    ['  ', 84, true],
    ['90', 84, false],
    ['84', 84, false],
    ['80', 84, true],
    ['85.0', 84, false],
    ['85.0', 86, true],
    ['abc', 20, true],
  ])('stored %j, this %i → new best %s', (stored, score, best) => {
    expect(isNewBest(stored, score)).toBe(best);
  });
});

describe('unanswered questions', () => {
  it('names the empty slots; none when all are answered', () => {
    // Positions 0 and 4 are emptied, which the text must name as 1 and 5.
    const answers = right.map((a, i) => (i === 0 || i === 4 ? '' : a));
    expect(unansweredText(answers)).toBe('第[1, 5]题尚未作答！');
    expect(unansweredText(Array.from({ length: 40 }, () => ''))).toBe(`第[${Array.from({ length: 40 }, (_, i) => i + 1).join(', ')}]题尚未作答！`);
    expect(unansweredText(right)).toBeUndefined();
  });
});

describe('questions as the server sends them', () => {
  it('keeps an empty optionD and shows three rows for it', () => {
    const q = EnrollQuestion.fromJson({ type: '单选', question: 'x', optionA: 'a', optionB: 'b', optionC: 'c', optionD: '', optionAnswer: 'A', fillAnswer: null, fillBlankCount: null });
    expect(q.optionD).toBe('');
    expect(optionsOf(q).map(([l]) => l)).toEqual(['A', 'B', 'C']);
    expect(optionsOf(Object.assign(new EnrollQuestion(), { optionD: 'd' })).map(([l]) => l)).toEqual(['A', 'B', 'C', 'D']);
    expect(EnrollQuestion.fromJson({ fillAnswer: [1, 'x'] }).fillAnswer).toEqual(['1', 'x']);
  });

  it.each([{ question: 3 }, { fillAnswer: 'x' }, { fillBlankCount: 1.5 }, { optionD: false }])('a wrong type (%j) makes the reply unreadable', (json) => {
    expect(() => EnrollQuestion.fromJson(json)).toThrow(UnreadableQuestion);
  });
});
