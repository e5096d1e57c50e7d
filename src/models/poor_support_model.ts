// The work-study records: a job post of the campus, the student's application for a post with its
// monthly pay, and the state of the student's application for the post on screen.
import { defineRecord, field } from './record';

export const POST_OPEN = '正在进行';

export class PartTimeJobModel extends defineRecord({
  description: field.text(),
  endTime: field.text(),
  full: field.text(),
  id: field.text(),
  name: field.text(),
  current: field.text(),
  need: field.text(),
  org: field.text(),
  pay: field.text(),
  startTime: field.text(),
  status: field.text(),
  managerName: field.text({ readOnly: true }),
  managerOrg: field.text({ readOnly: true }),
}) {}

export class PostStudentSalaryDetailModel extends defineRecord({
  studentID: field.text(),
  partTimePostName: field.text(),
  /** The working hours counted for the month. */
  onPostDays: field.int(),
  studentName: field.text(),
  yearAndMonth: field.text(),
  id: field.text(),
  salary: field.text(),
  schoolArea: field.text(),
  status: field.text(),
}) {}

export class PostStudentModel extends defineRecord({
  studentID: field.text(),
  leaveTime: field.text(),
  enrollTime: field.text(),
  stuId: field.text(),
  postName: field.text(),
  name: field.text(),
  description: field.text(),
  id: field.text(),
  postId: field.text(),
  salaryDetail: field.list(() => PostStudentSalaryDetailModel, { optional: true }),
  status: field.text(),
}) {}

export enum PostApplicationState {
  none = 'none',
  waiting = 'waiting',
  reject = 'reject',
  approve = 'approve',
}

/** The text form of a state: "PostApplicationState.waiting". */
export function applicationStateText(state: PostApplicationState): string {
  return `PostApplicationState.${state}`;
}

/** The state an application status text stands for; anything else (or none) is no application. */
export function stateOfStatus(status: string | null | undefined): PostApplicationState {
  switch (status) {
    case '审核通过':
      return PostApplicationState.approve;
    case '驳回申请':
      return PostApplicationState.reject;
    case '等待审核':
      return PostApplicationState.waiting;
    default:
      return PostApplicationState.none;
  }
}

/** The student's state on one post, from the student's applications. */
export function stateOnPost(applications: readonly PostStudentModel[], postId: string | undefined): PostApplicationState {
  if (postId === undefined) return PostApplicationState.none;
  const mine = applications.find((a) => a.postId === postId);
  return stateOfStatus(mine?.status);
}

/** A whole decimal number, or nothing (absent, blank, fractional or other text). */
function decimalInt(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
}

/**
 * Whether the board offers a post: it takes applications and has room. A post whose counts are
 * missing or unreadable is not offered (absent `current` counts as 0).
 */
export function isOpenPost(post: PartTimeJobModel): boolean {
  if (post.status !== POST_OPEN) return false;
  const current = post.current === undefined ? 0 : decimalInt(post.current);
  const need = decimalInt(post.need);
  return current !== undefined && need !== undefined && current < need;
}

export enum SignUpColor {
  green = 'green',
  orange = 'orange',
  red = 'red',
}

function real(text: string | undefined): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The sign-up chip's colour: up to 60 % filled green, below 90 % orange, then (or without a need) red. */
export function signUpColor(post: PartTimeJobModel): SignUpColor {
  const count = real(post.current ?? '0.0');
  const need = real(post.need);
  if (need === 0) return SignUpColor.red;
  const percent = (count / need) * 100;
  if (percent <= 60) return SignUpColor.green;
  if (percent < 90) return SignUpColor.orange;
  return SignUpColor.red;
}
