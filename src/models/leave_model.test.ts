/*
 * Exercises the leave records and the form rules that fill them. Server replies go through
 * fromJson, edits start from fromOther, and the keys of toJson are held against the order in
 * WRITTEN. The save body, the badge states and the form follow: applyLeaveForm fills the model it
 * is given and returns a message, or null when the form is complete.
 */
import { describe, expect, it } from 'vitest';
import { LeaveAndApplicationModel, LeaveApplicationStatus, LeaveModel, leaveApplicationStatus } from './leave_model';
import { LeaveSchoolModel } from './leave_school_model';
import { tickSection, applyLeaveForm } from '../pages/daily/leave/leave_rules';

const WRITTEN = ['type', 'leaveSchool', 'stuId', 'reason', 'destination', 'startTime', 'endTime', 'remark', 'photos', 'photoChanged', 'leavePosition', 'reportPosition'];

describe('LeaveModel', () => {
  it('reads the applicant from its object and leaves absent lists absent', () => {
    // The outer name 别人 loses to the applicant's, because fromJson blanks the top-level name and
    // studentID before copying them out of applier.
    const l = LeaveModel.fromJson({ id: 'lv1', applier: { name: '张三', studentID: '2021010101' }, name: '别人', status: '审核通过', leaveSchoolId: 'ls1' });
    expect(l).toMatchObject({ id: 'lv1', name: '张三', studentID: '2021010101', status: '审核通过', leaveSchoolId: 'ls1' });
    expect(l.sections).toBeUndefined();
    expect(l.symptom).toBeUndefined();
    expect(LeaveModel.fromJson({ sections: [] }).sections).toEqual([]);
  });

  it('writes its keys in order, id and the lists only when set, never what the server keeps', () => {
    expect(Object.keys(new LeaveModel().toJson())).toEqual(WRITTEN);
    const full = LeaveModel.fromJson({ id: 'lv1', type: '短假', sections: ['5-6'], symptom: [], status: '审核通过', createTime: 't', rejectMsg: 'r', checkUserName: 'c' });
    // id goes before type and the two lists right after it, so WRITTEN resumes from its second
    // key. The empty symptom list is still written, since only an absent list is left out.
    expect(Object.keys(full.toJson())).toEqual(['id', 'type', 'sections', 'symptom', ...WRITTEN.slice(1)]);
  });

  it('the working copy keeps the positions the server keeps, and not the applicant', () => {
    const stored = LeaveModel.fromJson({ id: 'lv1', leavePosition: '东门', reportPosition: '西门', applier: { name: '张三' }, reportedTime: 'x', sections: ['1-2'] });
    const copy = LeaveModel.fromOther(stored);
    expect(copy.toJson()).toMatchObject({ id: 'lv1', leavePosition: '东门', reportPosition: '西门', sections: ['1-2'] });
    expect(copy.name).toBeUndefined();
    expect(copy.reportedTime).toBeUndefined();
    // Pushing onto the copy's list must not reach the stored request; fromOther spreads arrays
    // into new ones for this.
    copy.sections!.push('3-4');
    expect(stored.sections).toEqual(['1-2']);
    expect(LeaveModel.fromOther(null).toJson().type).toBeNull();
  });

  it('a save carries the registration only when there is one', () => {
    expect(Object.keys(new LeaveAndApplicationModel(new LeaveModel()).toJson())).toEqual(['leaveDTO']);
    const both = new LeaveAndApplicationModel(new LeaveModel(), new LeaveSchoolModel()).toJson();
    expect(Object.keys(both)).toEqual(['leaveDTO', 'applicationVO']);
    // A registration made without values takes the presets, which is where the linked batch comes
    // from.
    expect((both.applicationVO as { batch: string }).batch).toBe('请假关联');
  });

  // Waiting is the fallback: states that are neither approved nor rejected, and an absent status,
  // land there.
  it.each([
    ['审核通过', LeaveApplicationStatus.approve],
    ['已销假', LeaveApplicationStatus.approve],
    ['驳回申请', LeaveApplicationStatus.reject],
    ['销假驳回', LeaveApplicationStatus.reject],
    ['等待班级审核', LeaveApplicationStatus.waiting],
    ['请求销假', LeaveApplicationStatus.waiting],
    ['等待学院审核', LeaveApplicationStatus.waiting],
    [undefined, LeaveApplicationStatus.waiting],
  ])('%s shows the %s badge', (status, badge) => {
    expect(leaveApplicationStatus(status)).toBe(badge);
  });
});

describe('the leave form', () => {
  it('keeps the periods in ticking order', () => {
    let chosen = tickSection([], '5-6', true);
    chosen = tickSection(chosen, '1-2', true);
    expect(chosen).toEqual(['5-6', '1-2']);
    // Unticking and ticking again moves 5-6 to the end, so the result follows the latest ticks,
    // not the timetable.
    chosen = tickSection(chosen, '5-6', false);
    chosen = tickSection(chosen, '5-6', true);
    expect(chosen).toEqual(['1-2', '5-6']);
  });

  it.each<[string, Partial<Parameters<typeof applyLeaveForm>[1]>, string | undefined, string | null]>([
    ['a short leave without a day', { dateText: '点这里选择请假日期' }, undefined, '请选择请假日期'],
    ['a short leave without periods', { sections: [] }, undefined, '请选择请假节次！'],
    ['a long leave without a start', { type: '长假', startText: '点这里选择开始时间' }, undefined, '请选择开始时间'],
    ['a long leave without an end', { type: '长假', startText: '2026-12-22 08:00', endText: '点这里选择结束时间' }, undefined, '请选择结束时间'],
    ['a sick leave without symptoms', {}, '病假', '请选择生病症状！'],
    ['a complete short leave', {}, '事假', null],
  ])('%s', (_name, form, reason, message) => {
    const model = new LeaveModel({ reason });
    // The base state is a complete short leave; each row's overrides are spread last so that they
    // win. The sick-leave row needs none, as the empty symptoms already fail once the reason is
    // 病假.
    const state = { type: '短假', dateText: '2026-12-22', startText: '', endText: '', sections: ['3-4'], symptoms: [], ...form };
    expect(applyLeaveForm(model, state)).toBe(message);
  });

  it('a long leave sends an empty period list and both times', () => {
    const model = new LeaveModel();
    expect(applyLeaveForm(model, { type: '长假', dateText: '', startText: '2026-12-22 08:00', endText: '2026-12-20 08:00', sections: ['1-2'], symptoms: [] })).toBeNull();
    expect(model.toJson()).toMatchObject({ type: '长假', sections: [], startTime: '2026-12-22 08:00', endTime: '2026-12-20 08:00' });
  });
});
