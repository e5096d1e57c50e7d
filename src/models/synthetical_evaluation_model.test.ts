/*
 * Checks what a bonus-item record submits, how it recovers its stored photo paths, and how copies
 * and catalogue projects behave. The submission case compares ordered key and value pairs, so it
 * guards key order and null handling at once. The remaining cases concentrate on tolerance towards
 * unexpected input.
 */
import { describe, expect, it } from 'vitest';
import { SyntheticalEvaluationModel, SyntheticalEvaluationProjectModel } from './synthetical_evaluation_model';

describe('SyntheticalEvaluationModel', () => {
  it('writes the submission keys in order, absent ones as null, the server\'s own keys never, and ends with appFlag', () => {
    const r = SyntheticalEvaluationModel.fromJson({
      id: '42', projectId: 'p-1', secondaryType: '国家级', thirdlyType: '建模', status: '-1', rejectMsg: '不清晰',
      obtainScore: '10', supportFiles: '["/a.png"]', fileChanged: false, studentName: '张三', memberType: '个人',
    });
    // `fileChanged` stays false rather than turning into null, since null stands for absent values
    // only. `studentName` is no declared field, so it is not carried over from the input.
    expect(Object.entries(r.toJson())).toEqual([
      ['id', '42'], ['projectId', 'p-1'], ['remark', null], ['schoolYear', null], ['duration', null], ['assessment', null],
      ['date', null], ['itemName', null], ['memberType', '个人'], ['fileChanged', false], ['scoreUnit', null], ['tutor', null],
      ['teamMembers', null], ['appFlag', 'true'],
    ]);
    // The members left out of the submission remain readable on the record itself.
    expect([r.status, r.rejectMsg, r.thirdlyType]).toEqual(['-1', '不清晰', '建模']);
  });

  it.each([
    ['a list of paths', '["/p/a.png","/p/b.jpg"]', ['/p/a.png', '/p/b.jpg']],
    ['blank', ' ', []],
    ['not JSON', '/p/a.png', []],
    ['a list with other items', '["/p/a.png", 3, null, ""]', ['/p/a.png']],
  ])('stored photo paths from %s', (_name, supportFiles, paths) => {
    // The blank text is caught before parsing, the bare path makes `JSON.parse` throw, and in the
    // mixed list the number, the null and the empty text are filtered out. None of these reaches
    // the caller as an error.
    expect(new SyntheticalEvaluationModel({ supportFiles }).storedPhotoPaths).toEqual(paths);
  });

  it('a copy is a record of its own', () => {
    const r = new SyntheticalEvaluationModel({ id: '1', memberType: '个人' });
    const copy = r.copyWith({});
    copy.memberType = '团体';
    expect(r.memberType).toBe('个人');
    expect(copy).toBeInstanceOf(SyntheticalEvaluationModel);
    // `appFlag` comes from the overridden `toJson`, so this also shows that the copy kept its
    // class.
    expect(copy.toJson().appFlag).toBe('true');
  });
});

describe('SyntheticalEvaluationProjectModel', () => {
  it.each([
    ['texts', { id: 'p', score: '2' }, ['p', '2']],
    ['numbers as their decimal text', { id: 17, score: 0.5 }, ['17', '0.5']],
    ['other kinds as absent', { id: true, score: [2] }, [undefined, undefined]],
  ])('reads its five texts tolerantly: %s', (_name, ids, [id, score]) => {
    // Only `id` and `score` vary by row, as they are the two fields that accept a number. For them
    // 0.5 becomes "0.5", while true and `[2]` become undefined.
    const p = SyntheticalEvaluationProjectModel.fromJson({ ...ids, scoreUnit: '每小时', secondaryType: '社区服务', thirdlyType: null, academy: 'default' });
    expect([p.id, p.score, p.scoreUnit, p.secondaryType, p.thirdlyType]).toEqual([id, score, '每小时', '社区服务', undefined]);
    // A number in a text the server writes as text only (the unit) stays absent.
    expect(SyntheticalEvaluationProjectModel.fromJson({ scoreUnit: 1 }).scoreUnit).toBeUndefined();
  });
});
