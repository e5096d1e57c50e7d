// The leave form's rules apart from its screen: the periods in ticking order and the submit checks.
import type { LeaveModel } from '../../../models/leave_model';

export const SECTIONS = ['1-2', '3-4', '5-6', '7-8', '9-11'];
export const LEAVE_REASONS = ['病假', '事假', '活动', '比赛', '其他'];
export const SYMPTOMS = ['发热', '咳嗽', '咳痰', '呕吐', '腹泻', '皮疹', '黄疸', '其他'];
export const START_TEXT = '点这里选择开始时间';
export const END_TEXT = '点这里选择结束时间';
export const DATE_TEXT = '点这里选择请假日期';

/** The chosen periods after a tick or untick: a new tick goes last, an untick leaves the order. */
export function tickSection(chosen: readonly string[], section: string, ticked: boolean): string[] {
  const without = chosen.filter((s) => s !== section);
  return ticked ? [...without, section] : without;
}

export interface LeaveFormState {
  type: string;
  dateText: string;
  startText: string;
  endText: string;
  sections: string[];
  symptoms: string[];
}

const hasDigit = (t: string) => /\d/.test(t);

/**
 * Checks the form and writes the times, periods and symptoms into the working copy; the first
 * missing answer's message, or nothing.
 */
export function applyLeaveForm(model: LeaveModel, f: LeaveFormState): string | null {
  model.type = f.type;
  if (f.type === '短假') {
    if (!hasDigit(f.dateText)) return '请选择请假日期';
    if (f.sections.length === 0) return '请选择请假节次！';
    model.startTime = f.dateText;
    model.endTime = '';
    model.sections = [...f.sections];
  } else {
    if (!hasDigit(f.startText)) return '请选择开始时间';
    if (!hasDigit(f.endText)) return '请选择结束时间';
    model.startTime = f.startText;
    model.endTime = f.endText;
    model.sections = [];
  }
  if (model.reason === '病假' && f.symptoms.length === 0) return '请选择生病症状！';
  model.symptom = [...f.symptoms];
  return null;
}
