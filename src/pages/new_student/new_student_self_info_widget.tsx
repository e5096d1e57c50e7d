// 完善个人信息: the new student's contacts, ethnic group, religion, political status (with the
// party dates) and the identity photo, uploaded at once; "下一步" saves and goes on to the family form.
import { useReducer, useState } from 'react';
import { StudentDetailsModel } from '../../models/student_model';
import { StudentBloc } from '../../bloc/student_bloc';
import { useBloc } from '../../bloc/base_bloc';
import { DioUtils, pathSegment } from '../../utils/dio_factory';
import type { WriteOutcome } from '../../utils/save_outcome';
import { compressImageForUpload } from '../../utils/image_compress';
import { StringUtil } from '../../utils/string_util';
import { ValidateUtil } from '../../utils/validate_util';
import { createImage } from '../../utils/widget_util';
import { cropImage } from '../../widgets/image_cropper';
import { pickPhoto } from '../../widgets/pick_photo_widget';
import { avatarAddress } from '../../utils/photo_address';
import { FaIcon } from '../../widgets/fa_icon';
import { useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { useSaveRunner } from '../../widgets/save_runner';
import { showToast } from '../../widgets/toast';
import { FormRow, SelectRow, TextRow } from '../daily/daily_health/form_rows';
import { ETHNIC_GROUPS, NOTE_TEXT, PARTY_MEMBER, POLITICAL_STATUSES, PROBATIONARY_MEMBER, RELIGIONS, applyPartyDates, selfInfoWarnings } from './info_rules';
import { NewStudentFamilyInfoWidget } from './new_student_family_info_widget';
import '../daily/daily_health/daily_health.css';
import './info_forms.css';

export const UPLOADED_TEXT = '上传成功！';
export const UPLOAD_FAILED_TEXT = '照片上传失败，请重试';

/**
 * These four are typed into component state and reach the record only on submit. The selects, the
 * dates and the photo address are written to the record directly.
 */
type TextKey = 'phone' | 'qq' | 'wx' | 'email';

/** A date input limited to 2000-01-01 … 2099-01-01, read as "yyyy-MM-dd". */
function DateRow({ title, value, placeholder, onChange }: { title: string; value: string | undefined; placeholder: string; onChange: (v: string) => void }) {
  // Clearing the input gives an empty string, which is not passed on, so a date once chosen can be
  // replaced but not emptied from here. The empty-string fallback keeps the input controlled while
  // there is no date yet.
  return (
    <FormRow title={title} bold={false}>
      <input
        type="date"
        className="health-form__input"
        aria-label={title}
        placeholder={placeholder}
        min="2000-01-01"
        max="2099-01-01"
        value={value ?? ''}
        onChange={(e) => e.target.value && onChange(e.target.value)}
      />
      {StringUtil.isBlank(value) && <span className="info-form__hint">{placeholder}</span>}
    </FormRow>
  );
}

/**
 * Holds one record for the screen's lifetime and edits it in two separate flows. The photo flow
 * picks, crops, compresses and uploads, then stores the returned address at once; the submit flow
 * copies the texts, saves the whole record and hands it to the family form. Both use the same
 * runner, so neither starts while the other's request is running.
 */
export function NewStudentSelfInfoWidget({ record: given }: { record: StudentDetailsModel | undefined }) {
  // The shared record is edited in place (a missing one gives an empty record).
  const [record] = useState(() => given ?? new StudentDetailsModel());
  const nav = useNavigator();
  // Falls back to the shared instance when the hook finds no bloc.
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // The record is a plain mutable object, so writing to it renders nothing by itself; set calls
  // this after each change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The texts are read from the record once, on the first render; later changes to those record
  // fields would not show up in the inputs.
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({ phone: record.phone ?? '', qq: record.qq ?? '', wx: record.wx ?? '', email: record.email ?? '' }));
  // Decides whether "下一步" is shown. It starts true only when the record already has a photo
  // address and otherwise turns true after a successful upload, so the form cannot be submitted
  // without one.
  const [hasPhoto, setHasPhoto] = useState(() => StringUtil.isNotBlank(record.photo));
  const runner = useSaveRunner();

  // Runs on each render, after the record exists and before the date rows read it. A political
  // status chosen through set therefore passes through here on the redraw that follows.
  applyPartyDates(record);

  // Takes the fields that need no validation before they are stored. The write must precede the
  // redraw, since the render reads its values from the record.
  const set = (key: 'ethnic' | 'religion' | 'political' | 'joinPartyTime' | 'beFormalTime', value: string | undefined) => {
    record[key] = value;
    redraw();
  };

  /** The upload of the cropped photo: its stored address, or the failure (toasted here). */
  const uploadAvatar = async (file: File, name: string): Promise<WriteOutcome> => {
    const form = new FormData();
    form.append('file', file, name);
    // The student's id is part of the address, so _changeAvatar turns a blank id away before
    // calling this.
    const outcome = await DioUtils.save('/student/avatar/' + pathSegment(record.id), form);
    // A refused upload is passed back unchanged and gets no second toast here.
    if (!outcome.ok) return outcome;
    // A reply without the photo's address stored nothing the form can show.
    if (typeof outcome.data !== 'string' || StringUtil.isBlank(outcome.data)) {
      // The server accepted the request, so this failure has to be announced here. Returning ok:
      // false also keeps the runner from treating the upload as a success.
      showToast(UPLOAD_FAILED_TEXT);
      return { ok: false };
    }
    // From here on, ok: true implies that data is a string that is not blank; _changeAvatar relies
    // on this when it casts the value.
    return outcome;
  };

  // Each step needs the result of the one before it. Leaving the picker or the cropper without a
  // picture ends the method quietly, while a failed compression or a missing id shows a toast; in
  // all these cases the record keeps its old photo.
  const _changeAvatar = async () => {
    if (runner.busy.value) return;
    const picked = await pickPhoto(nav, undefined, '选择你的头像来源');
    if (!picked) return;
    const cropped = await cropImage(nav, picked);
    if (!cropped) return;
    // The same name is given to the compression and to the form's file part. For an id of 42 it is
    // "42-avatar.jpg".
    const name = `${record.id ?? ''}-avatar.jpg`;
    const file = await compressImageForUpload(cropped.blob, name, 'jpeg');
    if (!file) {
      showToast('照片处理失败！');
      return;
    }
    // Without an id there is no student to put into the upload address, so nothing is sent.
    if (StringUtil.isBlank(record.id)) {
      showToast(UPLOAD_FAILED_TEXT);
      return;
    }
    const outcome = await runner.run(() => uploadAvatar(file, name), { success: UPLOADED_TEXT });
    if (!outcome?.ok) return;
    // The address is stored only after a confirmed upload, and before updateDetails, so the bloc
    // is handed a record that already has the new photo.
    record.photo = outcome.data as string;
    studentBloc.updateDetails(record);
    setHasPhoto(true);
  };

  // Holds the first complaint found, in field order, or an empty result when all four texts pass.
  // It is recomputed on each render with the same validators the rows use, so the submit check and
  // the messages agree.
  const invalid = ValidateUtil.validateMobile(texts.phone) || ValidateUtil.validateRequired(texts.qq) || ValidateUtil.validateRequired(texts.wx) || ValidateUtil.validateRequired(texts.email);

  const submitPressedEvent = async () => {
    // No toast is needed for an invalid text, since each row is given its validator.
    if (invalid || runner.busy.value) return;
    // The texts must be in the record before the next steps, because both the warnings and the
    // JSON are taken from it. With three warnings the toasts are started at 0, 2000 and 4000 ms,
    // while the save begins without waiting for them.
    record.phone = texts.phone;
    record.qq = texts.qq;
    record.wx = texts.wx;
    record.email = texts.email;
    // One toast after another (each lasts 2 s); none of them stops the save.
    selfInfoWarnings(record).forEach((w, i) => setTimeout(() => showToast(w), i * 2000));
    // The back key waits for the save, so the family form takes this screen's place, not another's.
    const outcome = await runner.run(() => DioUtils.save('/student/save', record.toJson()));
    // On failure the record keeps the copied texts and the screen stays open, so the user can
    // simply press the button again.
    if (!outcome?.ok) return;
    void nav.pushReplacement(<NewStudentFamilyInfoWidget record={record} />, { name: 'NewStudentFamilyInfoWidget', transition: 'fade', durationMs: 600 });
  };

  // The functional update replaces one key and keeps the other three, even when several changes
  // are handled before the next render.
  const text = (key: TextKey, title: string, hint: string, validate: (t: string) => string | undefined) => (
    <TextRow title={title} hint={hint} value={texts[key]} onChange={(v) => setTexts((t) => ({ ...t, [key]: v }))} maxLength={50} validate={validate} />
  );
  const readOnly = (title: string, value: string | undefined) => (
    <div className="info-form__fixed">
      <span>{title}</span>
      <span>{value ?? ''}</span>
    </div>
  );

  return (
    <Scaffold title="完善个人信息" testId="self-info-page" className="info-form" onBack={runner.back}>
      <div className="health-form">
        <p className="info-form__note">{NOTE_TEXT}</p>
        {readOnly('姓名：', record.name)}
        {readOnly('学号：', record.studentID)}
        {readOnly('专业：', record.major)}
        {readOnly('班级：', record.classOf)}
        {readOnly('身份证号：', record.socialID)}
        {text('phone', '手机号', '请输入本人手机号', (t) => ValidateUtil.validateMobile(t))}
        {text('qq', 'QQ号', '请输入本人QQ号（没有请填无）', (t) => ValidateUtil.validateRequired(t))}
        {text('wx', '微信号', '请输入本人微信号（没有请填无）', (t) => ValidateUtil.validateRequired(t))}
        {text('email', 'Email', '请输入常用Email（没有请填无）', (t) => ValidateUtil.validateRequired(t))}
        {/* A blank field shows the hint, so what is shown is what the save sends. */}
        <SelectRow title="民族：" options={ETHNIC_GROUPS} value={record.ethnic} none="请选择民族" onChange={(v) => set('ethnic', v)} />
        <SelectRow title="宗教信仰：" options={RELIGIONS} value={record.religion} none="请选择宗教信仰" onChange={(v) => set('religion', v)} />
        <SelectRow title="政治面貌：" options={POLITICAL_STATUSES} value={record.political} none="请选择政治面貌" onChange={(v) => set('political', v)} />
        {(record.political === PARTY_MEMBER || record.political === PROBATIONARY_MEMBER) && (
          <DateRow
            title="入党时间"
            value={record.joinPartyTime}
            placeholder="点此选择入党时间"
            onChange={(v) => {
              // Choosing a new joining date as a probationary member drops any full-membership
              // date left in the record; a full member's is kept. It is cleared before set, so the
              // redraw already sees it gone.
              if (record.political === PROBATIONARY_MEMBER) record.beFormalTime = undefined;
              set('joinPartyTime', v);
            }}
          />
        )}
        {record.political === PARTY_MEMBER && <DateRow title="转正时间" value={record.beFormalTime} placeholder="点此选择转正时间" onChange={(v) => set('beFormalTime', v)} />}
        <FormRow title="请上传个人证件照:" bold={false}>
          <button type="button" className="info-form__pick" onClick={() => void _changeAvatar()}>
            <FaIcon code={0xf03e} size={18} /> 选择照片
          </button>
          <p className="info-form__small">（若上传失败，请尝试更换低像素照片）</p>
        </FormRow>
        {StringUtil.isNotBlank(record.photo) && (
          <div className="info-form__photo" data-testid="avatar-photo">
            {createImage(avatarAddress(record.photo), undefined, '个人证件照')}
          </div>
        )}
        {hasPhoto && (
          <button type="button" className="quiz-page__raised" onClick={() => void submitPressedEvent()}>
            下一步
          </button>
        )}
      </div>
    </Scaffold>
  );
}
