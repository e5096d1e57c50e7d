/*
 * Checks reading a feedback, whose photos arrive as a JSON text inside the JSON, and writing back
 * the form's three keys.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackModel } from './feedback_model';

describe('FeedbackModel', () => {
  // Blank, broken or non-text photos stay undefined, while '[]' gives an empty list, so absent and
  // empty are told apart.
  it.each([
    ['a JSON text of paths', '["/a.jpg","/b.png"]', ['/a.jpg', '/b.png']],
    ['an empty list', '[]', []],
    ['blank', '  ', undefined],
    ['unreadable', '[', undefined],
    ['not a text', ['/a.jpg'], undefined],
  ])('photos from %s', (_name, photos, expected) => {
    expect(FeedbackModel.fromJson({ type: '功能建议', detail: 'x', photos }).photos).toEqual(expected);
  });

  it('reads the texts tolerantly and writes type, detail and qq only', () => {
    const m = FeedbackModel.fromJson({ type: 'BUG 反馈', detail: '卡', time: '2026-03-01 10:20:00', qq: 12345, photos: '[]' });
    // The number 12345 is not turned into text: qq is dropped on reading and later written as
    // null.
    expect(m.qq).toBeUndefined();
    expect(m.time).toBe('2026-03-01 10:20:00');
    expect(JSON.stringify(m.toJson())).toBe('{"type":"BUG 反馈","detail":"卡","qq":null}');
  });
});
