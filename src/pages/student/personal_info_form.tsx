// The personal and family form of the profile: read-only, or in edit mode the student's own fields.
// It works on the record it is given (the profile's working copy) and redraws after each change.
import { useReducer } from 'react';
import type { StudentDetailsModel, StudentTextKey } from '../../models/student_model';
import { StringUtil } from '../../utils/string_util';
import { DateTimeUtils } from '../../utils/datetime_utils';
import { AreaEditorWidget } from '../../widgets/area_selector_widget';
import { showDatePicker } from '../../widgets/date_picker';
import { useNavigator } from '../../widgets/navigator';
import {
  ETHNIC_GROUPS, POLITICAL_STATUSES, RELIGIONS, YES_NO, PARTY_MEMBER, PROBATIONARY_MEMBER, partyDates, validate, type Rule,
} from './personal_info_rules';
import './student_details_page.css';

/**
 * A row bound to one text key of the record. Without edit it stays disabled even in edit mode, and
 * without a rule it accepts an empty value.
 */
interface TextRow {
  kind: 'text';
  label: string;
  key: StudentTextKey;
  edit?: boolean;
  rule?: Rule;
  /**
   * Becomes the input's maxLength, so it limits typing only; formErrors does not look at it.
   */
  max?: number;
  numeric?: boolean;
  /**
   * Decides from the current record whether the row exists at all. Drawing, validation and
   * writeShownTexts ask it through textRowShown, so the three agree on which fields count.
   */
  shown?: (r: StudentDetailsModel) => boolean;
  /** The text shown for an absent value. */
  absent?: string;
}
/**
 * A choice stored in the record as the item's own text, so renaming an item leaves records with
 * the old text outside the list.
 */
interface SelectRow {
  kind: 'select';
  label: string;
  key: StudentTextKey;
  items: string[];
  /** Shown (not stored) for a blank value. */
  fallback?: string;
}
/**
 * The key is limited to the two party dates because the date branch of the form knows just these:
 * joinPartyTime follows dates.join, anything else follows dates.formal.
 */
interface DateRow {
  kind: 'date';
  label: string;
  key: 'joinPartyTime' | 'beFormalTime';
  prompt: string;
}
interface AddressRow {
  kind: 'address';
  label: string;
  key: 'originPlace' | 'residence';
  instruction: string;
}
/**
 * The kind field tells the variants apart, so the switch in the form can read each variant's own
 * properties without casts.
 */
type Row = TextRow | SelectRow | DateRow | AddressRow | { kind: 'heading'; label: string } | { kind: 'gap' };

/**
 * Holds only for the exact answer '是'. With '否', '请选择' or no answer the father's phone and work
 * rows are hidden, and so they are neither required nor filled in on saving.
 */
const fatherAlive = (r: StudentDetailsModel) => r.fatherAlive === '是';
const motherAlive = (r: StudentDetailsModel) => r.motherAlive === '是';

/**
 * One table drives the drawing, the validation and the writing of empty texts. Its order is the
 * order on screen and the order of the messages from formErrors. Each record key may appear once
 * only, because it is also the React key of its row.
 */
export const FORM_ROWS: Row[] = [
  { kind: 'heading', label: '个人信息' },
  { kind: 'text', label: '姓名', key: 'name' },
  { kind: 'text', label: '性别', key: 'sex' },
  { kind: 'text', label: '年龄', key: 'age' },
  { kind: 'text', label: '学号', key: 'studentID' },
  { kind: 'text', label: '身份证号', key: 'socialID' },
  { kind: 'text', label: '学籍状态', key: 'statusNow' },
  { kind: 'text', label: '当前状态', key: 'nowStatus', absent: '暂无' },
  { kind: 'text', label: '生日', key: 'birthday' },
  { kind: 'text', label: '学院', key: 'academy' },
  { kind: 'text', label: '专业', key: 'major' },
  { kind: 'text', label: '年级', key: 'grade' },
  { kind: 'text', label: '班级', key: 'classOf' },
  { kind: 'text', label: '担任职务', key: 'job' },
  { kind: 'text', label: '宿舍信息', key: 'dormitory' },
  { kind: 'text', label: '校外宿舍', key: 'dormitoryOutOfSchool' },
  { kind: 'text', label: '手机号', key: 'phone', edit: true, rule: 'mobile', numeric: true },
  { kind: 'text', label: 'QQ', key: 'qq', edit: true, rule: 'required', numeric: true },
  { kind: 'text', label: '微信', key: 'wx', edit: true, rule: 'required' },
  { kind: 'text', label: '邮箱', key: 'email', edit: true, rule: 'email' },
  { kind: 'text', label: '高考考号', key: 'examNumber', edit: true, max: 16, numeric: true },
  { kind: 'text', label: '工作单位', key: 'workUnit', edit: true, shown: (r) => r.statusNow === '毕业' },
  { kind: 'select', label: '民族', key: 'ethnic', items: ETHNIC_GROUPS, fallback: '汉族' },
  { kind: 'select', label: '政治面貌', key: 'political', items: POLITICAL_STATUSES, fallback: '群众' },
  { kind: 'date', label: '入党时间', key: 'joinPartyTime', prompt: '请选择入党时间' },
  { kind: 'date', label: '转正时间', key: 'beFormalTime', prompt: '请选择转正时间' },
  { kind: 'select', label: '宗教信仰', key: 'religion', items: RELIGIONS, fallback: '无' },
  { kind: 'heading', label: '家庭信息' },
  { kind: 'select', label: '父母是否离异', key: 'parentDivorce', items: YES_NO },
  { kind: 'text', label: '父亲姓名', key: 'fatherName', edit: true, rule: 'required' },
  { kind: 'select', label: '父亲是否健在', key: 'fatherAlive', items: YES_NO },
  { kind: 'text', label: '父亲电话', key: 'fatherPhone', edit: true, rule: 'required', shown: fatherAlive },
  { kind: 'text', label: '父亲工作单位及职务', key: 'fatherWork', edit: true, rule: 'required', max: 100, shown: fatherAlive },
  { kind: 'gap' },
  { kind: 'text', label: '母亲姓名', key: 'motherName', edit: true, rule: 'required' },
  { kind: 'select', label: '母亲是否健在', key: 'motherAlive', items: YES_NO },
  { kind: 'text', label: '母亲电话', key: 'motherPhone', edit: true, rule: 'required', shown: motherAlive },
  { kind: 'text', label: '母亲工作单位及职务', key: 'motherWork', edit: true, rule: 'required', max: 100, shown: motherAlive },
  { kind: 'gap' },
  { kind: 'address', label: '户籍地址', key: 'originPlace', instruction: '请按照身份证填写户籍地址：' },
  { kind: 'address', label: '家庭详细住址', key: 'residence', instruction: '请填写家庭详细住址：' },
];

/**
 * Months count from 0 in Date, so the picker's range runs from 1 January 2000 to 1 January 2099 in
 * local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);

function textRowShown(row: TextRow, r: StudentDetailsModel): boolean {
  return row.shown ? row.shown(r) : true;
}

/** The messages of the shown fields that break their rule (hidden fields are not validated). */
export function formErrors(r: StudentDetailsModel): string[] {
  // Messages are gathered in row order and may repeat: with phone and QQ both empty the list holds
  // '这是必填项' twice. An empty list means that every shown rule is met; the party dates and the
  // yes/no answers are left to submitCheck.
  const out: string[] = [];
  for (const row of FORM_ROWS) {
    // The kind test comes first because it narrows the row to TextRow, which alone has a rule and
    // a shown function.
    if (row.kind !== 'text' || !row.rule || !textRowShown(row, r)) continue;
    const m = validate(row.rule, r[row.key]);
    if (m) out.push(m);
  }
  return out;
}

/**
 * What saving the form writes: every shown editable text field and the read-only "校外宿舍" hold
 * their text, so an absent value goes out as an empty text. Hidden fields keep what they hold.
 */
export function writeShownTexts(r: StudentDetailsModel): void {
  for (const row of FORM_ROWS) {
    if (row.kind !== 'text' || !textRowShown(row, r)) continue;
    // The ??= replaces only null and undefined, so typed text and an already empty text stay. The
    // other read-only rows are skipped and may remain undefined.
    if (row.edit || row.key === 'dormitoryOutOfSchool') r[row.key] ??= '';
  }
}

/**
 * Draws FORM_ROWS from a record that it changes in place. The caller owns the record and sees each
 * edit at once, without a callback, so it must pass a working copy if edits are to be discarded.
 */
export function PersonalInfoFrom({ record, edit }: { record: StudentDetailsModel; edit: boolean }) {
  const nav = useNavigator();
  // Changing the record in place tells React nothing, because the object stays the same. Raising
  // this counter forces the render that shows the new value, its error message and the rows that
  // now appear or vanish.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (key: StudentTextKey, value: string | undefined) => {
    record[key] = value;
    redraw();
  };
  // The shown party status decides the date rows.
  const dates = partyDates(StringUtil.isBlank(record.political) ? '群众' : record.political);

  // Opens the picker on the stored date, or without an initial day when there is none, and writes
  // the result as formatted text. Closing the picker without a choice leaves the record untouched.
  const pickDate = async (row: DateRow) => {
    const current = record[row.key];
    const picked = await showDatePicker(nav, { initial: current ? new Date(current) : undefined, first: FIRST_DAY, last: LAST_DAY });
    if (!picked || !edit) return;
    record[row.key] = DateTimeUtils.simpleDateTimeFormat.format(picked);
    // A probationary member has no formal date, so choosing a joining date also drops one left in
    // the record. A full member's formal date stays.
    if (row.key === 'joinPartyTime' && record.political === PROBATIONARY_MEMBER) record.beFormalTime = undefined;
    redraw();
  };

  const choose = (row: SelectRow, value: string) => {
    // The new value is stored before the dependent dates are cleared, and the single redraw at the
    // end shows all of it together.
    record[row.key] = value;
    // A status without party membership has no party dates.
    if (row.key === 'political' && value !== PARTY_MEMBER && value !== PROBATIONARY_MEMBER) {
      // Both date rows vanish for such a status. Dates left behind would be out of the user's
      // sight yet still be part of the record.
      record.joinPartyTime = undefined;
      record.beFormalTime = undefined;
    }
    // Going from '中共党员' to '中共预备党员' keeps the joining date and drops the formal one, whose row is
    // then hidden.
    if (row.key === 'political' && value === PROBATIONARY_MEMBER) record.beFormalTime = undefined;
    redraw();
  };

  return (
    <form className="personal-form" data-testid="personal-form" data-edit={edit ? 'true' : 'false'} onSubmit={(e) => e.preventDefault()}>
      {FORM_ROWS.map((row, i) => {
        switch (row.kind) {
          case 'heading':
            return <h2 key={i} className="personal-form__heading">{row.label}</h2>;
          case 'gap':
            return <div key={i} className="personal-form__gap" />;
          case 'text': {
            // Checked on each draw, so answering '是' for the father brings his phone and work rows
            // in at once, with whatever text the record still holds.
            if (!textRowShown(row, record)) return null;
            const value = record[row.key];
            const enabled = edit && row.edit === true;
            // Worked out from the current value on each draw, so the message follows every
            // keystroke. A row without a rule yields null.
            const message = validate(row.rule, value);
            // Posts are joined by '-', and each part gets a line of height: 'a-b-c' gives 3 rows.
            // An absent or empty value splits into one part and so stays a plain input.
            const lines = row.key === 'job' ? Math.max(1, (value ?? '').split('-').length) : 1;
            // The placeholder stands in for null or undefined only; an empty text is shown as
            // empty.
            const shownValue = value ?? row.absent ?? '';
            return (
              <label key={row.key} className="personal-form__field">
                <span className="personal-form__label">{row.label}</span>
                {lines > 1 ? (
                  <textarea rows={lines} value={shownValue} disabled aria-label={row.label} readOnly />
                ) : (
                  <input
                    aria-label={row.label}
                    value={shownValue}
                    disabled={!enabled}
                    inputMode={row.numeric ? 'numeric' : undefined}
                    maxLength={row.max}
                    aria-invalid={message ? true : undefined}
                    onChange={(e) => set(row.key, e.target.value)}
                  />
                )}
                {message && <span className="personal-form__error">{message}</span>}
              </label>
            );
          }
          case 'select': {
            const value = record[row.key];
            // A blank value displays the fallback while the record stays blank. The party dates
            // above treat a blank status as '群众' in the same way, so display and date rows agree.
            // A stored value outside the items is displayed as it is, through an extra option in
            // edit mode.
            const shown = StringUtil.isBlank(value) && row.fallback ? row.fallback : (value ?? '');
            return (
              <div key={row.key} className="personal-form__row">
                <span className="personal-form__label" id={`pf-${row.key}`}>{row.label}</span>
                {edit ? (
                  <select aria-labelledby={`pf-${row.key}`} value={row.items.includes(shown) ? shown : ''} onChange={(e) => choose(row, e.target.value)}>
                    {!row.items.includes(shown) && <option value="">{shown}</option>}
                    {row.items.map((item) => (
                      <option key={item} value={item}>{item}</option>
                    ))}
                  </select>
                ) : (
                  <span className="personal-form__value" aria-labelledby={`pf-${row.key}`}>{shown}</span>
                )}
              </div>
            );
          }
          case 'date': {
            // The rows follow the status shown: '群众' gives neither date, '中共预备党员' the joining
            // date, '中共党员' both.
            if (row.key === 'joinPartyTime' ? !dates.join : !dates.formal) return null;
            const value = record[row.key];
            return (
              <div key={row.key} className="personal-form__row">
                <span className="personal-form__label">{row.label}</span>
                <button type="button" className="personal-form__date" disabled={!edit} onClick={() => void pickDate(row)}>
                  {StringUtil.isBlank(value) ? row.prompt : value}
                </button>
              </div>
            );
          }
          case 'address': {
            const value = record[row.key] ?? '';
            if (!edit) {
              return (
                <label key={row.key} className="personal-form__field">
                  <span className="personal-form__label">{row.label}</span>
                  <input aria-label={row.label} value={value} disabled maxLength={125} />
                </label>
              );
            }
            // In edit mode the area editor replaces the plain input and hands back the whole
            // address as one text, which goes through set like any typed value.
            return (
              <div key={row.key} className="personal-form__address">
                <p>{row.instruction}</p>
                <AreaEditorWidget text={value} showAddressDetailEditor onResult={(text) => set(row.key, text)} />
              </div>
            );
          }
        }
      })}
      <div style={{ height: 55 }} />
    </form>
  );
}
