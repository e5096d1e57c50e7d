// The review state of an award application, by its `checkStatus` code, and its icon. The award
// review has six states; this is not the shared three-state icon of the evaluation lists.
import { FaIcon, type Glyph } from '../../../widgets/fa_icon';

/** The review state of an application, in the order the award review declares them. */
export enum CheckState {
  academyPass = 'academyPass',
  schoolPass = 'schoolPass',
  waiting = 'waiting',
  academyReject = 'academyReject',
  schoolReject = 'schoolReject',
  outImport = 'outImport',
}

/** The state of a `checkStatus` code; any other code, or none, is still waiting. */
export function resolveCheckState(code: string | null | undefined): CheckState {
  switch (code) {
    case '2': return CheckState.academyReject;
    case '3': return CheckState.academyPass;
    case '4': return CheckState.schoolReject;
    case '5': return CheckState.schoolPass;
    case '6': return CheckState.outImport;
    default: return CheckState.waiting;
  }
}

const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const RED = '#F44336';
const CHECK_CIRCLE = 0xf058;
const QUESTION_CIRCLE = 0xf059;
const TIMES_CIRCLE = 0xf057;

export const CHECK_STATE_LOOKS: Record<CheckState, Glyph & { color: string; label: string }> = {
  [CheckState.academyPass]: { code: CHECK_CIRCLE, variant: 'regular', color: '#A5D6A7', label: '院审通过' },
  [CheckState.schoolPass]: { code: CHECK_CIRCLE, variant: 'solid', color: GREEN, label: '校审通过' },
  [CheckState.waiting]: { code: QUESTION_CIRCLE, variant: 'solid', color: AMBER, label: '未审核' },
  [CheckState.academyReject]: { code: TIMES_CIRCLE, variant: 'regular', color: '#EF9A9A', label: '院审驳回' },
  [CheckState.schoolReject]: { code: TIMES_CIRCLE, variant: 'solid', color: RED, label: '校审驳回' },
  [CheckState.outImport]: { code: CHECK_CIRCLE, variant: 'solid', color: GREEN, label: '外部导入' },
};

/** The state's glyph over its bold label. */
export function CheckStateIcon({ state }: { state: CheckState }) {
  const look = CHECK_STATE_LOOKS[state];
  return (
    <div className="aa-check-state" data-state={state}>
      <FaIcon code={look.code} variant={look.variant} size={32} color={look.color} />
      <span className="aa-check-state__label">{look.label}</span>
    </div>
  );
}

