// The one entry form of the evaluation categories: the project (in one or two levels), the
// category's fields, the date, the remark and one or two proof photos, then the multipart save.
import { useCallback, useId, useReducer, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { PENDING, SyntheticalEvaluationModel, type SyntheticalEvaluationProjectModel } from '../../../models/synthetical_evaluation_model';
import { PHOTO_FAILED, SyntheticalEvaluationService, refuseUnsupportedPhotos } from '../../../service/synthetical_evaluation_service';
import { SystemValue } from '../../../system_value';
import { StringUtil } from '../../../utils/string_util';
import { createImage, showSnackBar } from '../../../utils/widget_util';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { FaIcon } from '../../../widgets/fa_icon';
import { pickPhoto } from '../../../widgets/pick_photo_widget';
import { showDatePicker } from '../../../widgets/date_picker';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { useLoad } from '../../../widgets/load_view';
import { RetryLine } from '../../../widgets/retry_line';
import { useSaveRunner } from '../../../widgets/save_runner';
import { mapRead, type Read } from '../../../utils/read_reply';
import type { PickedPhoto } from '../../../platform/image_picker';
import {
  NO_PHOTO, PLEASE_CHOOSE, REQUIRED,
  type AnswerKey, type CategoryForm, type EvaluationCategory, type FormField, type FormState, type ProjectFacts, type SelectField, type TextField, type TextKey,
} from './category_table';
import type { EditProps } from './category_list';
import './synthetical_evaluation.css';

export const FIRST_DATE = new Date(2000, 0, 1);
export const LAST_DATE = new Date(2099, 0, 1);
export const HOURS_INVALID = '请输入正确时长';
export const MAX_PHOTOS = 2;

/** A photo of the form: stored with the record (its address) or picked in this form. */
export type PhotoEntry = { kind: 'stored'; url: string } | { kind: 'picked'; photo: PickedPhoto };

/** The stored photos of a record as addresses on the back end; only http and https ones. */
export function storedPhotos(record: SyntheticalEvaluationModel, base = SystemValue.getBaseUrl()): PhotoEntry[] {
  const out: PhotoEntry[] = [];
  for (const path of record.storedPhotoPaths) {
    const url = base + path;
    try {
      const protocol = new URL(url).protocol;
      if (protocol === 'http:' || protocol === 'https:') out.push({ kind: 'stored', url });
    } catch {
      // Not an address: left out.
    }
  }
  return out;
}

interface Catalogue {
  types: Array<string | null>;
  projects: SyntheticalEvaluationProjectModel[];
}

/**
 * The record as the save stored it: the id the reply gives a new record, the project's facts the
 * list shows, and waiting for review again (a saved record goes back to review, its rejection
 * gone). The reload after the save brings the server's own.
 */
export function storedRecord(record: SyntheticalEvaluationModel, reply: unknown, project: ProjectFacts | undefined, edit: boolean): SyntheticalEvaluationModel {
  const id = (reply as { id?: unknown } | undefined)?.id;
  const stored = record.copyWith({ id: record.id ?? (typeof id === 'string' || typeof id === 'number' ? String(id) : undefined) });
  stored.status = PENDING;
  stored.rejectMsg = '';
  if (!edit) {
    stored.secondaryType = project?.secondaryType ?? stored.secondaryType;
    stored.thirdlyType = project?.thirdlyType ?? stored.thirdlyType;
    stored.scoreUnit = project?.scoreUnit ?? stored.scoreUnit;
  }
  return stored;
}

/** The message under a text field, or null. */
export function fieldError(f: TextField, value: string): string | null {
  if (f.hours) {
    if (value === '') return REQUIRED;
    return /^\d{1,3}$/.test(value) ? null : HOURS_INVALID;
  }
  // Not trimmed: a text of blanks passes.
  return f.required && value === '' ? REQUIRED : null;
}

const isShown = (f: FormField, s: FormState) => f.kind === 'date' || !f.shown || f.shown(s);

const TEXT_KEYS: TextKey[] = ['itemName', 'tutor', 'teamMembers', 'remark', 'duration'];

function textsOf(r: SyntheticalEvaluationModel): Record<TextKey, string> {
  return Object.fromEntries(TEXT_KEYS.map((k) => [k, r[k] ?? ''])) as Record<TextKey, string>;
}

function factsOf(p: SyntheticalEvaluationProjectModel | undefined): ProjectFacts | undefined {
  return p ? { secondaryType: p.secondaryType, thirdlyType: p.thirdlyType, scoreUnit: p.scoreUnit } : undefined;
}

const oneLevelLabel = (p: { secondaryType?: string; score?: string }) => `${p.secondaryType ?? ''}（${p.score ?? ''}分）`;

function Select({ id, label, value, options, onChange }: { id: string; label: string; value: string | undefined; options: Array<[label: string, value: string]> | null; onChange: (v: string | undefined) => void }) {
  return (
    <div className="evaluation-field">
      <label className="evaluation-field__label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="evaluation-select" value={options ? (value ?? '') : ''} onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}>
        {/* Until the choices have come (or when they could not be loaded) there is nothing to choose. */}
        {options && <option value="">{PLEASE_CHOOSE}</option>}
        {options?.map(([l, v]) => (
          <option key={v} value={v}>
            {l}
          </option>
        ))}
      </select>
    </div>
  );
}

export function EvaluationEditPage({ category, record: original, edit, academy }: EditProps & { category: EvaluationCategory }) {
  const form = category.form as CategoryForm;
  const nav = useNavigator();
  const route = useRoute();
  const baseId = useId();
  const [service] = useState(() => new SyntheticalEvaluationService());
  // The form writes a copy: leaving it without saving leaves the list's record as it was.
  const [record] = useState(() => (original ? original.copyWith({}) : new SyntheticalEvaluationModel()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [texts, setTexts] = useState(() => textsOf(record));
  const [photos, setPhotos] = useState<PhotoEntry[]>(() => (edit ? storedPhotos(record) : []));
  const photosChanged = useRef(false);
  const [submitted, setSubmitted] = useState(false);
  const [project, setProject] = useState<ProjectFacts | undefined>(undefined);
  // The projects of the chosen type (two levels); one level takes them from the catalogue.
  const [typeProjects, setTypeProjects] = useState<SyntheticalEvaluationProjectModel[] | null>(null);
  const { busy, run, back } = useSaveRunner();
  const typeRequest = useRef(0);
  const title = (edit ? '编辑' : '添加') + category.key;
  const twoLevel = form.choice.kind === 'twoLevel';
  const withAcademy = form.choice.kind === 'oneLevel' && form.choice.withAcademy === true;

  // The catalogue a new record chooses from: the types (two levels) or the projects (one level).
  // An edit keeps its project and reads nothing.
  const loadCatalogue = useCallback(async (): Promise<Read<Catalogue>> => {
    if (edit) return { ok: true, data: { types: [], projects: [] } };
    if (twoLevel) return mapRead(await service.getSecondaryType(category.key), (types) => ({ types, projects: [] }));
    return mapRead(await service.getProjects(category.key, withAcademy ? { academy } : {}), (projects) => ({ types: [], projects }));
  }, [service, category.key, edit, twoLevel, withAcademy, academy]);
  const catalogue = useLoad(loadCatalogue);
  const types = catalogue.data?.types ?? null;
  const projects = twoLevel ? typeProjects : (catalogue.data?.projects ?? null);

  const state: FormState = {
    record,
    editing: edit,
    project: edit ? { secondaryType: record.secondaryType, thirdlyType: record.thirdlyType, scoreUnit: record.scoreUnit } : project,
  };

  const clearAnswers = () => {
    // A cleared hours text is the empty text, a cleared answer absent: both go as "".
    for (const key of form.clearOnProject ?? []) record[key] = (TEXT_KEYS as string[]).includes(key) ? '' : undefined;
    setTexts((t) => {
      const next = { ...t };
      for (const key of form.clearOnProject ?? []) if ((TEXT_KEYS as string[]).includes(key)) next[key as TextKey] = '';
      return next;
    });
    setProject(undefined);
  };

  const chooseType = async (type: string | undefined) => {
    const request = ++typeRequest.current;
    record.projectId = undefined;
    clearAnswers();
    if (type === undefined) {
      record.secondaryType = undefined;
      setTypeProjects(null);
      rebuild();
      return;
    }
    rebuild();
    const read = await service.getProjects2(category.key, type);
    if (request !== typeRequest.current) return;
    // A failed fetch keeps the type as it was and says why; the project stays cleared.
    if (!read.ok) {
      showToast(read.message, { duration: 3000 });
      return;
    }
    setTypeProjects(read.data);
    record.secondaryType = type;
    rebuild();
  };

  const chooseProject = (id: string | undefined) => {
    clearAnswers();
    record.projectId = id;
    setProject(factsOf(id === undefined ? undefined : projects?.find((p) => p.id === id)));
    rebuild();
  };

  const chooseAnswer = (f: SelectField, value: string | undefined) => {
    record[f.key as AnswerKey] = value;
    f.onChoose?.(value, record);
    rebuild();
  };

  const pickDate = async () => {
    // On the navigator's stack, so the back key closes the picker and leaves the form as it is.
    const picked = await showDatePicker(nav, { first: FIRST_DATE, last: LAST_DATE });
    if (!picked) return;
    record.date = dayjs(picked).format('YYYY-MM-DD');
    rebuild();
  };

  const addPhoto = async () => {
    if (photos.length >= MAX_PHOTOS) {
      showSnackBar('最多允许添加2张图片！');
      return;
    }
    const photo = await pickPhoto(nav);
    if (!photo) return;
    photosChanged.current = true;
    setPhotos((list) => [...list, { kind: 'picked', photo }]);
  };

  const clearPhotos = () => {
    photosChanged.current = true;
    setPhotos([]);
  };

  const shownTextFields = () => form.fields.filter((f): f is TextField => f.kind === 'text' && isShown(f, state));

  const _onSubmit = async () => {
    if (busy.value) return;
    const fields = shownTextFields();
    setSubmitted(true);
    if (fields.some((f) => fieldError(f, texts[f.key]) !== null)) return;
    // Hidden fields are neither checked nor saved.
    for (const f of fields) record[f.key] = texts[f.key];
    for (const check of form.checks) {
      const message = check(state);
      if (message) {
        showToast(message);
        return;
      }
    }
    if (photos.length === 0) {
      showToast(NO_PHOTO);
      return;
    }
    record.fileChanged = photosChanged.current;
    if (photosChanged.current && photos.some((p) => p.kind === 'stored')) {
      // A stored photo cannot be sent again beside new ones: every photo has to be picked anew.
      showSnackBar(PHOTO_FAILED);
      setPhotos([]);
      return;
    }
    const picked = photos.flatMap((p) => (p.kind === 'picked' ? [p.photo] : []));
    // Refused before the loading toast, which would otherwise cover the refusal.
    if (photosChanged.current && refuseUnsupportedPhotos(picked)) return;
    const outcome = await run(() => service.onSave(record, photosChanged.current ? picked : null));
    if (!outcome?.ok) return;
    // The back key waited for the reply: the form closes with what it stored, which the list shows at once.
    route?.close(storedRecord(record, outcome.data, state.project, edit));
  };

  const renderField = (f: FormField, i: number) => {
    if (!isShown(f, state)) return null;
    const id = `${baseId}-${i}`;
    if (f.kind === 'date') {
      return (
        <div className="evaluation-field" key={i}>
          <div className="evaluation-field__label" id={id}>
            证书落款日期
          </div>
          <button type="button" className="evaluation-date" aria-labelledby={`${id} ${id}-v`} onClick={() => void pickDate()}>
            <span id={`${id}-v`}>{StringUtil.isBlank(record.date) ? '点此选择日期' : record.date}</span>
          </button>
        </div>
      );
    }
    if (f.kind === 'select') {
      return <Select key={i} id={id} label={f.label} value={record[f.key]} options={f.options.map((o) => [o, o])} onChange={(v) => chooseAnswer(f, v)} />;
    }
    const value = texts[f.key];
    const error = (f.checkedWhile === 'typing' || f.hours || submitted) ? fieldError(f, value) : null;
    const Input = f.multiline ? 'textarea' : 'input';
    return (
      <div className="evaluation-field" key={i}>
        <label className="evaluation-field__label" htmlFor={id}>
          {f.label}
        </label>
        <Input
          id={id}
          className="evaluation-input"
          value={value}
          maxLength={f.max}
          placeholder={f.hint}
          inputMode={f.hours ? 'numeric' : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-e` : undefined}
          onChange={(e) => {
            const v = e.target.value;
            setTexts((t) => ({ ...t, [f.key]: v }));
          }}
        />
        {error && (
          <div className="evaluation-field__error" id={`${id}-e`} role="alert">
            {error}
          </div>
        )}
      </div>
    );
  };

  const renderProject = () => {
    if (edit) {
      return (
        <div className="evaluation-project-heading" data-testid="project-heading">
          {twoLevel ? `奖励项目：${record.secondaryType ?? ''}-${record.thirdlyType ?? ''}` : `奖励项目：${oneLevelLabel(record)}`}
        </div>
      );
    }
    if (catalogue.state.kind === 'failed') {
      // Without its catalogue there is nothing to choose: the failure and a retry stand in its place.
      return <RetryLine message={catalogue.state.message} onRetry={() => void catalogue.reload(true)} />;
    }
    if (form.choice.kind === 'twoLevel') {
      const typeOptions = types ? types.filter((t): t is string => t !== null).map((t): [string, string] => [t, t]) : null;
      const projectOptions = projects && projects.length > 0 ? projects.map((p): [string, string] => [p.thirdlyType ?? '', p.id ?? '']) : null;
      return (
        <>
          <Select id={`${baseId}-type`} label={form.choice.typeLabel} value={record.secondaryType} options={typeOptions} onChange={(v) => void chooseType(v)} />
          {StringUtil.isNotBlank(record.secondaryType) && (
            <Select id={`${baseId}-project`} label={form.choice.projectLabel} value={record.projectId} options={projectOptions} onChange={chooseProject} />
          )}
        </>
      );
    }
    const options = projects ? projects.map((p): [string, string] => [oneLevelLabel(p), p.id ?? '']) : null;
    return <Select id={`${baseId}-project`} label="奖励项目" value={record.projectId} options={options} onChange={chooseProject} />;
  };

  return (
    <Scaffold
      title={title}
      testId="evaluation-form"
      onBack={back}
      bottom={
        <div className="evaluation-submit">
          <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
        </div>
      }
    >
      <form className="evaluation-form" onSubmit={(e) => e.preventDefault()} noValidate>
        {renderProject()}
        {form.fields.map(renderField)}
        <div className="evaluation-photos">
          <div className="evaluation-photos__buttons">
            <button type="button" className="evaluation-text-button" onClick={() => void addPhoto()}>
              <FaIcon code={0xf03e} /> {photos.length === 0 ? '选择照片' : '再来一张'}
            </button>
            <button type="button" className="evaluation-text-button" onClick={clearPhotos}>
              <FaIcon code={0xf2f9} /> 取消选择的照片
            </button>
          </div>
          <div className="evaluation-photos__list" data-testid="photo-list">
            {photos.map((p, i) => (
              <div className="evaluation-photo" key={i} data-kind={p.kind}>
                {createImage(p.kind === 'stored' ? p.url : p.photo.url, undefined, `证明材料${i + 1}`)}
              </div>
            ))}
          </div>
        </div>
      </form>
    </Scaffold>
  );
}
