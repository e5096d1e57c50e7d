// The form of a course of the student's own: name, teacher, place, weekday and periods on three
// wheels, and the teaching weeks. It closes with true once the course is stored.
import { useState, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { Constants } from '../../commons/constants';
import { TimetableModel } from '../../models/timetable_model';
import { ownCourseService } from './own_course_service';
import { StringUtil } from '../../utils/string_util';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useBackHandler } from '../../widgets/back_handler';
import { showToast } from '../../widgets/toast';
import { useSaveRunner } from '../../widgets/save_runner';
import { ORANGE } from '../../styles';
import './my_timetable_page.css';

/**
 * Length of the flag array in weeks. Index i stands for week i + 1, so weekFlags, setAllWeeks, the
 * submit and the week buttons all shift by one between index and week number.
 */
const WEEK_COUNT = 20;
const CHECK = 0xf00c;
const LIST = 0xf03a;
const PERSON = 0xf007;
const PIN = 0xf3c5;
const CLOCK = 0xf017;
const CALENDAR = 0xf073;

/**
 * Pads to two digits so that each period takes the same width in the joined text: 1 becomes "01"
 * and cannot be confused with the start of 11.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The periods from the first to the last, each as two digits ("050607"). */
export function sectionsText(first: number, last: number): string {
  // Both ends are included: 9 to 11 gives "091011", and 4 to 4 gives "04". With first greater than
  // last the loop does not run and the text is empty, which the form avoids by resetting the last
  // period whenever the first one moves.
  let out = '';
  for (let p = first; p <= last; p++) out += two(p);
  return out;
}

/** The week flags of a week list (weeks 1 to 20). */
function weekFlags(course: TimetableModel): boolean[] {
  const flags = Array.from({ length: WEEK_COUNT }, () => false);
  if (StringUtil.isNotBlank(course.startEndWeek)) {
    // Week numbers outside 1 to 20 and values that are not whole numbers set no flag, since they
    // would write outside the array or to a key that is no index. A week listed twice sets the
    // same flag again. Week 3 sets index 2.
    for (const w of course.weeks) if (Number.isInteger(w) && w >= 1 && w <= WEEK_COUNT) flags[w - 1] = true;
  }
  return flags;
}

/**
 * Closes its own route with true to give up the edit and false to stay. askLeave leaves on true
 * alone, so a dialog closed without an answer keeps the form open.
 */
function LeaveDialog() {
  const route = useRoute();
  return <SimpleAlertDialog title="确认放弃本次编辑？" contentPadding={0} onCancel={() => route?.close(false)} onConfirm={() => route?.close(true)} />;
}

function Row({ icon, children }: { icon: number; children: ReactNode }) {
  return (
    <div className="course-form__row">
      <FaIcon code={icon} color={ORANGE} size={26} />
      <div className="course-form__control">{children}</div>
    </div>
  );
}

function TextRow({ icon, label, value, onChange }: { icon: number; label: string; value: string; onChange: (v: string) => void }) {
  return (
    <Row icon={icon}>
      <label className="course-form__field">
        <span className="course-form__label">{label}</span>
        <input value={value} onChange={(e) => onChange(e.target.value)} />
      </label>
    </Row>
  );
}

/**
 * A wheel with one column. Its value and the number given to onChange are positions in items,
 * counted from 0, not weekdays or periods; the caller converts both ways. PickerView takes lists
 * of columns and values, hence the single-entry arrays.
 */
function Wheel({ label, items, value, onChange }: { label: string; items: readonly string[]; value: number; onChange: (i: number) => void }) {
  const columns = [items.map((text, i) => ({ label: text, value: i }))];
  return (
    <div className="course-form__wheel" role="group" aria-label={label}>
      <PickerView
        columns={columns}
        value={[value]}
        onChange={(v: PickerValue[]) => onChange(Number(v[0] ?? 0))}
        mouseWheel
        style={{ '--height': '85px', '--item-height': '32px', '--item-font-size': '18px' }}
      />
    </div>
  );
}

export interface AddLocalCoursePageProps {
  /** A blank course for a new one, or a stored course of the student's own to edit. */
  course: TimetableModel;
}

export function AddLocalCoursePage({ course }: AddLocalCoursePageProps) {
  const nav = useNavigator();
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // the one service for the life of the page.
  const [service] = useState(ownCourseService);
  // The course as given: the update looks for its stored entry.
  const [oldCourse] = useState(() => (course.index !== undefined ? course : undefined));
  // The submit writes its fields to this record and not to the prop, because an update hands over
  // both: oldCourse as it was given and record with the new values.
  const [record] = useState(() => TimetableModel.clone(course));
  const [name, setName] = useState(record.courseName ?? '');
  const [teacher, setTeacher] = useState(record.teacherName ?? '');
  const [place, setPlace] = useState(record.classPlace ?? '');
  // The stored weekday is text. Exactly one digit from 1 to 7 is accepted; a missing value, "0" or
  // "12" falls back to 1, so day - 1 is a position from 0 to 6 on the weekday wheel.
  const [day, setDay] = useState(() => (/^[1-7]$/.test(record.classWeek ?? '') ? Number(record.classWeek) : 1));
  // The length check guards the non-null assertions here and on the next line: a course without
  // periods opens with both wheels on period 1.
  const [first, setFirst] = useState(() => (record.sectionLength > 0 ? record.firstSection! : 1));
  const [last, setLast] = useState(() => (record.sectionLength > 0 ? record.lastSection! : 1));
  const [weeks, setWeeks] = useState(() => weekFlags(record));
  const { busy, run } = useSaveRunner();

  // The test gets the week number, not the index. With w % 2 === 1 it turns on weeks 1, 3 and so
  // on up to 19, and it replaces whatever was chosen before.
  const setAllWeeks = (on: (week: number) => boolean) => setWeeks(Array.from({ length: WEEK_COUNT }, (_, i) => on(i + 1)));

  const _onSubmit = async () => {
    // A second tap while the first save is running is ignored, so the same course is not sent
    // twice.
    if (busy.value) return;
    // Both checks stand before the first write to the record, so a refused submit leaves it as it
    // was.
    if (StringUtil.isBlank(name)) {
      showToast('课程名称不能为空！');
      return;
    }
    if (!weeks.some(Boolean)) {
      showToast('请选择上课周次！');
      return;
    }
    record.courseName = name;
    record.teacherName = teacher;
    record.classPlace = place;
    record.classWeek = String(day);
    // The state keeps numbers while the record keeps text: day 3 with periods 5 to 7 is written as
    // classWeek "3" and classSections "050607".
    record.classSections = sectionsText(first, last);
    // Turns the flags back into week numbers: flags at indexes 0, 2 and 4 give "1,3,5". At least
    // one flag is set here because of the check above, so the text is not empty.
    record.startEndWeek = weeks.flatMap((on, i) => (on ? [i + 1] : [])).join(',');
    record.isLocal = true;
    const outcome = await run(
      () => {
        // oldCourse was fixed from the prop on the first render. The index that a first attempt
        // gives a new course therefore does not turn its retry into an update.
        if (oldCourse) return service.updateOneLocalCourse(oldCourse, record);
        // The first attempt fixes the course's time of saving; a retry keeps it.
        record.index ??= Date.now();
        return service.addOneLocalCourse(record);
      },
      { success: '保存成功！' },
    );
    // The value true tells the caller that something was stored. On failure the page stays open
    // with the input in place, and when run gives no outcome nothing is shown here.
    if (outcome?.ok) nav.pop(true);
    else if (outcome) showToast('保存失败，请稍后重试...');
  };

  // Leaving pops without a value, so a caller that tests for true sees an abandoned edit as no
  // change and does not reload.
  const askLeave = async () => {
    if ((await nav.showDialog<boolean>(<LeaveDialog />)) === true) nav.pop();
  };

  useBackHandler(() => {
    // While the course is being stored, back waits for it.
    if (!busy.value) void askLeave();
    // The answer is the same whether the dialog opens or a save is running: a back press does not
    // close the page by itself, only askLeave or a finished save does.
    return true;
  });

  // A click anywhere but on an input takes the focus from the active field, which puts away a
  // phone's keyboard. Clicks on an input are left out, or the field would lose the focus it has
  // just got.
  const blur = (e: React.MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <Scaffold
      title="自定义课程"
      onBack={() => {
        // The same guard as in the back handler, so the title bar's button cannot leave in the
        // middle of a save either.
        if (!busy.value) void askLeave();
      }}
      actions={
        <button type="button" className="course-form__save" aria-label="保存" onClick={() => void _onSubmit()}>
          <FaIcon code={CHECK} size={20} color="#fff" />
        </button>
      }
      testId="add-local-course-page"
    >
      <div className="course-form" onClick={blur}>
        <div className="course-form__card">
          <TextRow icon={LIST} label="课程名称" value={name} onChange={setName} />
          <TextRow icon={PERSON} label="任课教师" value={teacher} onChange={setTeacher} />
          <TextRow icon={PIN} label="上课地点" value={place} onChange={setPlace} />
          <Row icon={CLOCK}>
            <div className="course-form__wheels">
              <Wheel label="星期" items={Constants.dayList} value={day - 1} onChange={(i) => setDay(i + 1)} />
              <Wheel
                label="第一节"
                items={Constants.sectionList}
                value={first - 1}
                onChange={(i) => {
                  // Moving the first wheel sets the last period to the same value, so last cannot
                  // fall below first. The third wheel relies on this: its list starts at the first
                  // period and its position counts from there. With first 5, position 2 means
                  // period 7.
                  setFirst(i + 1);
                  setLast(i + 1);
                }}
              />
              <Wheel label="最后一节" items={Constants.sectionList.slice(first - 1)} value={Math.max(0, last - first)} onChange={(i) => setLast(first + i)} />
            </div>
          </Row>
          <Row icon={CALENDAR}>
            <div className="course-form__weeks" role="group" aria-label="上课周次">
              {weeks.map((on, i) => (
                <button
                  type="button"
                  key={i}
                  className={`course-form__week${on ? ' course-form__week--on' : ''}`}
                  aria-pressed={on}
                  aria-label={`第${i + 1}周`}
                  onClick={() => setWeeks((old) => old.map((v, k) => (k === i ? !v : v)))}
                >
                  {i + 1}
                </button>
              ))}
            </div>
          </Row>
          <div className="course-form__presets">
            <button type="button" onClick={() => setAllWeeks(() => true)}>
              全选
            </button>
            <button type="button" onClick={() => setAllWeeks((w) => w % 2 === 1)}>
              单周
            </button>
            <button type="button" onClick={() => setAllWeeks((w) => w % 2 === 0)}>
              双周
            </button>
            <button type="button" onClick={() => setAllWeeks(() => false)}>
              清空
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
