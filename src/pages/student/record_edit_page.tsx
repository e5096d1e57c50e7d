// "编辑信息" of an award or a skill certificate: a new record from the list's add card, or the
// record of the details screen. The form works on a copy, so nothing changes elsewhere until a save
// succeeds: then the stored copy is published into the student record (and so the list) before the
// list holder is refreshed. One photo at most, sent as it was picked.
import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { awardBloc, skillBloc } from '../../bloc/award_and_skill_bloc';
import { AwardDetailsModel } from '../../models/award_model';
import { asObject, readText } from '../../models/json';
import { StudentBloc } from '../../bloc/student_bloc';
import { SkillDetailsModel } from '../../models/skill_model';
import type { PickedPhoto } from '../../platform/image_picker';
import { DateTimeUtils } from '../../utils/datetime_utils';
import { DioFactory, isDioError } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { judgeWriteReply } from '../../utils/save_outcome';
import { SubmitButton } from '../../widgets/buttons';
import { showDatePicker } from '../../widgets/date_picker';
import { useNavigator, useRoute, type NavigatorController } from '../../widgets/navigator';
import { NetImage } from '../../widgets/net_image';
import { showNotificationBanner } from '../../widgets/notification_banner';
import { pickPhoto } from '../../widgets/pick_photo_widget';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import {
  AWARD_OPTIONS,
  COMPETITION,
  GROUP,
  _validateEmpty,
  _validateYear,
  dateTextOf,
  hasDate,
  photoAddresses,
  recordSaveForm,
  withAwardDefaults,
  type AwardChoice,
} from './record_rules';
import './record_pages.css';

const INFO = 0xf05a;
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);
/**
 * detailsBelow compares route names with this one. The details screen must be pushed under this
 * name, or a save will close the edit form alone.
 */
export const DETAILS_ROUTE_NAME = 'recordDetails';

const banner = (title: string) => showNotificationBanner({ title, icon: INFO, tone: 'error' }, 2000);

/**
 * Typed text by field name, kept apart from the record until a save is submitted. Error messages
 * use the same shape and the same names.
 */
type Texts = Record<string, string>;

/** What a fields view is handed. */
export interface FormBodyProps<T> {
  record: T;
  texts: Texts;
  onText: (key: string, value: string) => void;
  dateText: string;
  onDate: () => void;
}

function Field({ label, error, children }: { label: string; error?: string; children: ReactNode }) {
  return (
    <div className="record-form__field">
      <div className="record-form__label">{label}</div>
      {children}
      {error ? <div className="record-form__error">{error}</div> : null}
    </div>
  );
}

/**
 * Draws one entry of texts and reports changes under the same name. With lines it becomes a
 * textarea, and the helper text gives way to an error so that the two never show together.
 */
function TextField({ label, name, hint, helper, error, texts, onText, numeric, lines }: { label: string; name: string; hint: string; helper?: string; error?: string; texts: Texts; onText: (k: string, v: string) => void; numeric?: boolean; lines?: number }) {
  const value = texts[name] ?? '';
  return (
    <Field label={label} error={error}>
      {lines ? (
        <textarea className="record-form__input" aria-label={label} placeholder={hint} rows={lines} value={value} onChange={(e) => onText(name, e.target.value)} />
      ) : (
        <input className="record-form__input" aria-label={label} placeholder={hint} inputMode={numeric ? 'numeric' : undefined} value={value} onChange={(e) => onText(name, e.target.value)} />
      )}
      {helper && !error ? <div className="record-form__helper">{helper}</div> : null}
    </Field>
  );
}

/**
 * Exactly one chip is on when the value is among the options and none when it is not. Pressing the
 * chosen chip does nothing, so a choice can be changed but not cleared.
 */
function ChoiceChips({ label, options, selected, onSelect }: { label: string; options: readonly string[]; selected: string | undefined; onSelect: (v: string) => void }) {
  return (
    <div className="record-chips" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button type="button" key={o} role="radio" aria-checked={o === selected} className={`record-chip${o === selected ? ' record-chip--on' : ''}`} onClick={() => o !== selected && onSelect(o)}>
          {o}
        </button>
      ))}
    </div>
  );
}

function DateField({ label, dateText, onDate }: { label: string; dateText: string; onDate: () => void }) {
  return (
    <Field label={label}>
      <button type="button" className="record-form__date" aria-label={label} onClick={onDate}>
        {dateText}
      </button>
    </Field>
  );
}

/**
 * Any type other than the competition one, an unknown type included, hides the competition fields.
 */
const competitionOnly = (r: AwardDetailsModel) => r.type === COMPETITION;

/** The award's text fields in saving order, and when each shows. */
const AWARD_TEXTS: ReadonlyArray<[key: string, shown: (r: AwardDetailsModel) => boolean]> = [
  ['name', () => true],
  ['issuer', () => true],
  ['year', () => true],
  ['remark', () => true],
  ['tutor', competitionOnly],
  ['otherMember', (r) => competitionOnly(r) && r.numberType === GROUP],
];

/**
 * Holds an entry only for each field that fails. _submit counts the keys, so an empty object means
 * the form may go on.
 */
function awardErrors(texts: Texts): Texts {
  const out: Texts = {};
  // The && skips the assignment when there is no message. Storing undefined would still create a
  // key and block the save.
  const put = (k: string, e: string | undefined) => e && (out[k] = e);
  put('name', _validateEmpty(texts.name));
  put('issuer', _validateEmpty(texts.issuer));
  put('year', _validateYear(texts.year));
  return out;
}

/** The award's fields; the chips change the record at once. */
export function AwardFormBody({ record, texts, onText, dateText, onDate, onChoice }: FormBodyProps<AwardDetailsModel> & { onChoice: (key: AwardChoice, value: string) => void }) {
  // Read from the draft on each draw, so a press on the type chip swaps labels and rows at once.
  // The typed texts live elsewhere and survive the change: a tutor entered before is back when the
  // type returns to competition.
  const competition = competitionOnly(record);
  const errors = awardErrors(texts);
  const text = { texts, onText };
  const levelLabel = competition ? '获奖层次' : '称号级别';
  return (
    <div className="record-form">
      <Field label="填写类型">
        <ChoiceChips label="填写类型" options={AWARD_OPTIONS.type.options} selected={record.type} onSelect={(v) => onChoice('type', v)} />
      </Field>
      <TextField label={competition ? '获奖名称' : '荣誉名称'} name="name" hint="请输入名称" error={errors.name} {...text} />
      <TextField label="颁发单位" name="issuer" hint="请输入颁发单位" error={errors.issuer} {...text} />
      <TextField label="获得年度" name="year" hint="只输入四位年份即可，如2019" helper="xxxx " numeric error={errors.year} {...text} />
      <Field label={levelLabel}>
        <ChoiceChips label={levelLabel} options={AWARD_OPTIONS.level.options} selected={record.level} onSelect={(v) => onChoice('level', v)} />
      </Field>
      {competition && (
        <Field label="获奖等级">
          <ChoiceChips label="获奖等级" options={AWARD_OPTIONS.rank.options} selected={record.rank} onSelect={(v) => onChoice('rank', v)} />
        </Field>
      )}
      <DateField label="获得时间" dateText={dateText} onDate={onDate} />
      {competition && <TextField label="指导教师" name="tutor" hint="指导教师" {...text} />}
      {competition && (
        <Field label="比赛类型">
          <ChoiceChips label="比赛类型" options={AWARD_OPTIONS.numberType.options} selected={record.numberType} onSelect={(v) => onChoice('numberType', v)} />
        </Field>
      )}
      {competition && record.numberType === GROUP && <TextField label="其他成员" name="otherMember" hint="格式：姓名(学号),姓名(学号) 逗号为英文逗号" {...text} />}
      <TextField label="备注" name="remark" hint="请输入备注" lines={3} {...text} />
    </div>
  );
}

const SKILL_TEXTS: ReadonlyArray<[key: string, shown: (r: SkillDetailsModel) => boolean]> = [
  ['name', () => true],
  ['issuer', () => true],
  ['score', () => true],
  ['remark', () => true],
];

/**
 * Only the name and the issuer are required; score and remark may stay empty.
 */
function skillErrors(texts: Texts): Texts {
  const out: Texts = {};
  const put = (k: string, e: string | undefined) => e && (out[k] = e);
  put('name', _validateEmpty(texts.name));
  put('issuer', _validateEmpty(texts.issuer));
  return out;
}

export function SkillFormBody({ texts, onText, dateText, onDate }: FormBodyProps<SkillDetailsModel>) {
  const errors = skillErrors(texts);
  const text = { texts, onText };
  return (
    <div className="record-form">
      <TextField label="证书名称" name="name" hint="输入你技能证书的名称" helper="英语四六级等都可以" error={errors.name} {...text} />
      <TextField label="颁发单位" name="issuer" hint="请输入颁发证书的单位" error={errors.issuer} {...text} />
      <TextField label="成绩/等级" name="score" hint="请输入你取得成绩或等级" {...text} />
      <DateField label="获证时间" dateText={dateText} onDate={onDate} />
      <TextField label="备注" name="remark" hint="请输入备注" lines={3} {...text} />
    </div>
  );
}

type Editable = AwardDetailsModel | SkillDetailsModel;

/**
 * All that differs between awards and certificates. RecordEditPage holds the shared flow and calls
 * these members, so another kind of record needs a new object here and not a second page.
 */
interface EditKind<T extends Editable> {
  /**
   * Must return a fresh object, never the one given, because that one belongs to the list or the
   * details screen.
   */
  start: (record: T | undefined) => T;
  /**
   * Every key listed here gets a form text at the start, but only those whose shown function holds
   * for the draft are written on saving.
   */
  texts: ReadonlyArray<[key: string, shown: (r: T) => boolean]>;
  errors: (texts: Texts) => Texts;
  noDate: string;
  path: string;
  refresh: () => Promise<number | null>;
  /** Publishes the stored record into the student record, and so into the list. */
  putSaved: (saved: T) => void;
  testId: string;
  /**
   * Receives the draft's setter, so that a body with chips can replace the record; texts and date
   * go through the shared props.
   */
  body: (props: FormBodyProps<T>, setRecord: (r: T) => void) => ReactNode;
}

const AWARD: EditKind<AwardDetailsModel> = {
  // The defaults are applied to the copy, so a stored award with gaps also opens with them while
  // the original is left alone.
  start: (r) => withAwardDefaults(r ? r.copyWith({}) : new AwardDetailsModel()),
  texts: AWARD_TEXTS,
  errors: awardErrors,
  noDate: '请选择获奖时间',
  path: '/award/save',
  refresh: () => awardBloc.onRefreshAwards(),
  putSaved: (saved) => StudentBloc.instance.putSaved('awards', saved),
  testId: 'award-edit-page',
  // A chip press makes a new record and hands it to setDraft. Changing the old one in place would
  // give React the same object and no redraw.
  body: (props, setRecord) => <AwardFormBody {...props} onChoice={(k, v) => setRecord(props.record.copyWith({ [k]: v }))} />,
};

const SKILL: EditKind<SkillDetailsModel> = {
  start: (r) => (r ? r.copyWith({}) : new SkillDetailsModel()),
  texts: SKILL_TEXTS,
  errors: skillErrors,
  noDate: '请选择获证时间',
  path: '/skill/save',
  refresh: () => skillBloc.onRefreshSkills(),
  putSaved: (saved) => StudentBloc.instance.putSaved('skills', saved),
  testId: 'skill-edit-page',
  body: (props) => <SkillFormBody {...props} />,
};

/** The details screen right below the route `key`, when there is one. */
function detailsBelow(nav: NavigatorController, key: number): number | null {
  // For a stack of list, details and edit, the edit route sits at index 2 and the details key at
  // index 1 is returned. A route that is not found (-1) or is the lowest (0) has nothing below it
  // and gives null.
  const routes = nav.routes;
  const i = routes.findIndex((r) => r.key === key);
  const below = i > 0 ? routes[i - 1] : undefined;
  return below && below.name === DETAILS_ROUTE_NAME ? below.key : null;
}

/** The message of a refused or failed save: the server's, or "提交失败！". */
function failureText(e: unknown): string {
  // Only an HTTP client error can carry a reply. Without one, or when its message is empty or not
  // a text, the general message is used.
  const message = isDioError(e) ? asObject(e.response?.data)?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : '提交失败！';
}

/**
 * The form shared by awards and certificates. Choices live in draft, typed values in texts, the
 * date and the photos in states of their own; _submit brings them together into one record.
 */
function RecordEditPage<T extends Editable>({ id, record, fromDetails, kind }: { id: string | undefined; record: T | undefined; fromDetails: boolean; kind: EditKind<T> }) {
  const nav = useNavigator();
  const route = useRoute();
  const [draft, setDraft] = useState<T>(() => kind.start(record));
  // Filled once from the first draft, hidden fields included, with absent values as empty texts.
  // Later chip presses replace the draft but do not overwrite what has been typed.
  const [texts, setTexts] = useState<Texts>(() => Object.fromEntries(kind.texts.map(([k]) => [k, String((draft as unknown as Record<string, unknown>)[k] ?? '')])));
  const [dateText, setDateText] = useState(() => dateTextOf(draft.obtainTime));
  // Holds addresses for the tiles only. The file that is sent comes from picked, so stored photos
  // are displayed here but are not uploaded again.
  const [photos, setPhotos] = useState<string[]>(() => photoAddresses(draft.photos));
  // A photo picked in this form replaces the stored ones.
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  // The subject's value can be read the moment it is set, so a second press is stopped even before
  // React has drawn again. A state variable would still show the old value in that press.
  const [busy] = useState(() => new BehaviorSubject(false));
  // A record is saved under the student's id. Without one the fieldset disables the button, and
  // _submit tests it again.
  const canSave = id !== undefined && id !== '';

  // Builds on the latest state and not on the one this render saw, so two changes in a row do not
  // lose the first.
  const onText = (key: string, value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const onDate = async () => {
    const day = await showDatePicker(nav, { first: FIRST_DAY, last: LAST_DAY });
    if (day) setDateText(DateTimeUtils.simpleDateTimeFormat.format(day));
  };

  const _pickPhoto = async () => {
    const photo = await pickPhoto(nav);
    // Leaving the picker without a photo keeps both the tiles and any earlier pick.
    if (!photo) return;
    setPicked(photo);
    setPhotos([photo.url]);
  };

  // Checks the fields, then the date, then whether a save may start, and posts the merged record.
  // Success publishes the record and closes the form; a refusal or an error shows a toast and
  // leaves the form open with its contents.
  const _submit = async () => {
    if (Object.keys(kind.errors(texts)).length > 0) return banner('请完成必填项');
    if (!hasDate(dateText)) return banner(kind.noDate);
    // Must come before busy is set and before the try block, so that a repeated press neither
    // sends again nor reaches the finally block and ends the busy state of the running save.
    if (busy.value || !canSave) return;
    busy.next(true);
    try {
      // Only fields shown for the current type are taken from the texts. If the type was switched
      // to an honour title, a tutor typed earlier is not written from the form.
      const written: Record<string, string> = {};
      for (const [key, shown] of kind.texts) if (shown(draft)) written[key] = texts[key] ?? '';
      // Produces a new record and leaves the draft object alone. photoChanged is true only when a
      // photo was picked in this form, not when stored photos are merely displayed.
      const toSave = draft.copyWith({ ...written, stuId: id, obtainTime: dateText, photoChanged: picked !== null }) as T;
      setDraft(toSave);
      const photo = picked ? { name: picked.name, blob: picked.blob } : null;
      try {
        const reply = await DioFactory.dio.post(kind.path, recordSaveForm(toSave, photo));
        // Another success status is no save; its envelope's message says why.
        const body = asObject(reply.data);
        // Only status 200 is judged by its body. A 201, for example, counts as refused, and its
        // message is read for the toast if the body is an object.
        const outcome = reply.status === 200 ? judgeWriteReply(reply.data) : { ok: false, data: undefined, message: body ? readText(body, 'message') : undefined };
        if (!outcome.ok) {
          // The || also replaces an empty message, which ?? would let through as a blank toast.
          showToast(outcome.message || '提交失败！', { duration: 5000 });
          return;
        }
        // What was stored shows at once (a new record under the id the reply gives); the reload replaces it.
        const storedId = toSave.id || (typeof outcome.data === 'string' ? outcome.data : '');
        // An existing id wins over the one in the reply, and a new record takes the reply's if
        // that is a text. With neither, nothing is published here, and the list depends on the
        // refresh below.
        if (storedId) kind.putSaved(toSave.copyWith({ id: storedId }) as T);
        // Has to be looked up before the form closes, while its route is still in the stack to be
        // found by key.
        const details = fromDetails && route ? detailsBelow(nav, route.key) : null;
        route?.close();
        // After an edit from the details screen both screens go, the form first and then the
        // details under it.
        if (details !== null) nav.popRoute(details);
        showToast('保存成功');
      } catch (e) {
        debugLog('保存出错======', isDioError(e) ? e.describe() : (e as Error)?.message);
        showToast(failureText(e), { duration: 5000 });
      }
    } finally {
      // Runs after success, refusal and error alike, and on success after putSaved. It is not
      // awaited, so the button is released without waiting for the reload.
      void kind.refresh();
      busy.next(false);
    }
  };

  return (
    <Scaffold title="编辑信息" testId={kind.testId} className="record-edit">
      {kind.body({ record: draft, texts, onText, dateText, onDate: () => void onDate() }, setDraft)}
      <div className="record-photos">
        <button type="button" className="record-form__text-button" onClick={() => void _pickPhoto()}>
          {photos.length === 0 ? '选择照片' : '重新选择照片'}
        </button>
        {photos.map((p, i) => (
          <div className="record-photos__tile" key={`${p}-${i}`} data-testid="photo-tile">
            <NetImage src={p} placeholder="images/image-ph.png" />
          </div>
        ))}
      </div>
      <fieldset className="record-edit__submit" disabled={!canSave}>
        <SubmitButton text="提交" width={140} busy={busy} onPressed={() => void _submit()} />
      </fieldset>
    </Scaffold>
  );
}

export function AwardEditPage({ id, record, fromDetails }: { id: string | undefined; record: AwardDetailsModel | undefined; fromDetails: boolean }) {
  return <RecordEditPage id={id} record={record} fromDetails={fromDetails} kind={AWARD} />;
}

export function SkillEditPage({ id, record, fromDetails }: { id: string | undefined; record: SkillDetailsModel | undefined; fromDetails: boolean }) {
  return <RecordEditPage id={id} record={record} fromDetails={fromDetails} kind={SKILL} />;
}
