// The leave request form: a short leave (a day and periods) or a long one (start and end), the
// reason with its symptoms, description, destination and up to two photos; saving on the campus,
// or on to the leave-campus registration; withdrawal.
import { useState } from 'react';
import { of } from 'rxjs';
import { LeaveModel } from '../../../models/leave_model';
import type { LeaveBloc } from '../../../bloc/leave_bloc';
import type { PickedPhoto } from '../../../platform/image_picker';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { FaIcon } from '../../../widgets/fa_icon';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { showDatePicker } from '../../../widgets/date_picker';
import { showDateTimePicker } from '../../../widgets/date_time_picker';
import { pickPhoto } from '../../../widgets/pick_photo_widget';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { useSaveRunner, type SaveRunner } from '../../../widgets/save_runner';
import { showToast } from '../../../widgets/toast';
import { showSnackBar } from '../../../utils/widget_util';
import { ValidateUtil } from '../../../utils/validate_util';
import { DateTimeUtils } from '../../../utils/datetime_utils';
import { StringUtil } from '../../../utils/string_util';
import { SystemValue } from '../../../system_value';
import { FormRow, PickerRow, RadioRow, TextRow } from '../daily_health/form_rows';
import { dateTimeText, pickerStart } from '../daily_health/registration_rules';
import { LeaveInfoPage, type LeaveSaved } from './leave_info_page';
import { DATE_TEXT, END_TEXT, LEAVE_REASONS, SECTIONS, START_TEXT, SYMPTOMS, applyLeaveForm, tickSection } from './leave_rules';
import './leave.css';

export const MAX_PHOTOS = 2;
/** The withdrawal's busy flag is its dialog's own. */
const NEVER_BUSY = of(false);
/**
 * Months count from zero, so the day picker runs from 1 January 2019 to 1 January 2099.
 */
const FIRST_DAY = new Date(2019, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);

/** A photo of the form: one stored on the server (by its address) or one picked on the device. */
export type FormPhoto = { stored: string } | { picked: PickedPhoto };

/** The addresses of stored photos that stay on the back end's own origin. */
export function storedPhotoAddresses(photos: string | undefined, base: string = SystemValue.getBaseUrl()): string[] {
  if (StringUtil.isBlank(photos)) return [];
  let paths: unknown;
  try {
    paths = JSON.parse(photos!);
  } catch {
    return [];
  }
  if (!Array.isArray(paths)) return [];
  // The page's own address is the fallback base, which lets a relative back-end base work here and
  // in the loop.
  const origin = new URL(base, window.location.href).origin;
  const out: string[] = [];
  for (const p of paths) {
    if (typeof p !== 'string') continue;
    try {
      // Base and path are joined as plain text, so a path may alter the host. The origin is
      // therefore compared after parsing, and an entry that ends up elsewhere is left out while
      // the others stay.
      const url = new URL(base + p, window.location.href);
      if (url.origin === origin) out.push(url.href);
    } catch {
      // Not an address: left out.
    }
  }
  return out;
}

/** The withdrawal's question; it holds the back key while the withdrawal runs. */
function WithdrawDialog({ onConfirm }: { onConfirm: (runner: SaveRunner, close: () => void) => Promise<void> }) {
  const route = useRoute();
  const runner = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定撤销请假？"
      contentPadding="20px"
      onCancel={() => !runner.busy.value && route?.close()}
      onConfirm={() => void onConfirm(runner, () => route?.close())}
    />
  );
}

export interface LeaveEditPageProps {
  id: string | undefined;
  /**
   * Null when there is no leave to start from.
   */
  leave: LeaveModel | null;
  isEdit: boolean;
  /** The leave list's holder; the form uses it and leaves it open. */
  bloc: LeaveBloc;
}

/**
 * The form keeps its inputs in state and writes them into its own model on submit. On campus it
 * saves through the bloc; off campus it hands the model to the next screen, which saves. Either
 * way it closes with a LeaveSaved for the list, while a withdrawal closes it with the removed id.
 */
export function LeaveEditPage({ id, leave, isEdit, bloc }: LeaveEditPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // A copy, so that writing the inputs into it leaves the list's record alone when the form is
  // left or a save fails.
  const [model] = useState(() => LeaveModel.fromOther(leave));
  // These starting values come from the leave only in edit mode. An absent or empty one falls back
  // to the default, which for times is the prompt text: DATE_TEXT, START_TEXT and END_TEXT stand
  // for "not chosen yet".
  const [type, setType] = useState(() => (isEdit && leave?.type) || '短假');
  const [offCampus, setOffCampus] = useState(() => isEdit && leave?.leaveSchool === true);
  // A stored start time fills both the day of a short leave and the start of a long one; the type
  // decides which of them is on screen.
  const [dateText, setDateText] = useState(() => (isEdit && leave?.startTime) || DATE_TEXT);
  const [startText, setStartText] = useState(() => (isEdit && leave?.startTime) || START_TEXT);
  const [endText, setEndText] = useState(() => (isEdit && leave?.endTime) || END_TEXT);
  // The arrays are copied, so ticking a box can't reach into the list's record.
  const [sections, setSections] = useState<string[]>(() => (isEdit ? [...(leave?.sections ?? [])] : []));
  const [symptoms, setSymptoms] = useState<string[]>(() => (isEdit ? [...(leave?.symptom ?? [])] : []));
  const [reason, setReason] = useState(model.reason);
  const [remark, setRemark] = useState(model.remark ?? '');
  const [destination, setDestination] = useState(model.destination ?? '');
  const [photos, setPhotos] = useState<FormPhoto[]>(() => (isEdit ? storedPhotoAddresses(leave?.photos).map((stored) => ({ stored })) : []));
  // Records that the set was touched, not that it differs; it stays true for the rest of the
  // form's life.
  const [photoChanged, setPhotoChanged] = useState(false);
  // While a save runs the form stays: it closes with what it stored, which the list shows at once.
  const runner = useSaveRunner();

  const valid = () => ValidateUtil.validateEmpty(remark) === undefined && ValidateUtil.validateEmpty(destination) === undefined;
  // Asked after each wait, since the form may have been closed or covered meanwhile and closing
  // must then not be attempted.
  const stillOpen = () => route?.isActive() ?? false;

  // The order is: check the texts, fill the model, let applyLeaveForm check the rest, settle the
  // photos, and only then save or move on. The model is overwritten at each attempt, so values
  // left by a refused one do no harm.
  const _submit = async () => {
    if (runner.busy.value || !valid()) return;
    model.remark = remark;
    model.destination = destination;
    model.reason = reason;
    model.stuId = id;
    model.leaveSchool = offCampus;
    // Returns the message for what is still missing, or nothing when the form is complete. It
    // receives the prompt texts too, as they mark a time that hasn't been chosen.
    const missing = applyLeaveForm(model, { type, dateText, startText, endText, sections, symptoms });
    if (missing) {
      showSnackBar(missing);
      return;
    }
    model.photoChanged = photoChanged;
    // A changed set can't mix stored and picked photos. With one stored photo and one added, the
    // user is told to choose again and the set is emptied; the flag stays true, so the next
    // attempt sends the new choice.
    if (photoChanged && photos.some((p) => 'stored' in p)) {
      showSnackBar('照片上传失败，请重新选择照片！');
      setPhotos([]);
      return;
    }
    // Null means that the photos weren't touched, an empty array that they were changed and none
    // is left. Merging the two would lose the removal of photos.
    const picked = photoChanged ? photos.flatMap((p) => ('picked' in p ? [p.picked] : [])) : null;
    if (offCampus) {
      // The leave-campus screen above saves both and holds its own back key.
      const done = await nav.push<LeaveSaved>(<LeaveInfoPage leave={model} photos={picked} />, { name: 'LeaveInfoPage' });
      // Leaving the next screen without saving gives no result, and this form then stays open with
      // its input.
      if (done && stillOpen()) route?.close(done);
      return;
    }
    const outcome = await runner.run(() => bloc.onSave(model, picked));
    if (!outcome?.ok || !stillOpen()) return;
    // The list gets a copy of what was saved. If the server answered with a string it is taken as
    // the id, which a new leave doesn't have before.
    const saved = LeaveModel.fromOther(model);
    if (typeof outcome.data === 'string') saved.id = outcome.data;
    route?.close({ saved });
  };

  const _onDelete = () => {
    void nav.showDialog(
      <WithdrawDialog
        onConfirm={async (withdrawal, close) => {
          // A leave that is being added has nothing stored to withdraw, so the button simply
          // closes the dialog and then the form.
          if (!isEdit) {
            close();
            if (stillOpen()) route?.close();
            return;
          }
          if (runner.busy.value || withdrawal.busy.value || !valid()) return;
          // Only a leave whose status begins with "等待" or equals "驳回申请" may be withdrawn. A
          // missing status becomes the empty text and is refused like the others.
          const status = model.status ?? '';
          if (!(status.startsWith('等待') || status === '驳回申请')) {
            showToast('该假条当前不允许撤销！', { duration: 5000 });
            close();
            return;
          }
          const outcome = await withdrawal.run(() => bloc.onDelete(model), { success: '假条撤销成功！' });
          // Without an outcome the dialog stays as it is; with one, good or bad, it closes and the
          // form follows.
          if (!outcome) return;
          // The dialog lies above the form and has to go first: only then is the form's route the
          // active one that stillOpen looks for.
          close();
          // The form closes either way; the list drops the row at once after a withdrawal.
          if (stillOpen()) route?.close(outcome.ok && model.id ? { removed: model.id } : undefined);
        }}
      />,
      { name: 'WithdrawLeave' },
    );
  };

  const addPhoto = async () => {
    // Stored and picked photos count together towards the limit, and it is checked before the
    // picker opens.
    if (photos.length >= MAX_PHOTOS) {
      showSnackBar('最多允许添加2张图片！');
      return;
    }
    const photo = await pickPhoto(nav);
    if (!photo) return;
    // Appends to the list as it is once the picker answers, not as it was when the button was
    // pressed.
    setPhotos((list) => [...list, { picked: photo }]);
    setPhotoChanged(true);
  };

  // Draws the boxes for both the symptoms and the periods. It keeps no state: each tick goes to
  // onTick, because periods follow tickSection while symptoms are merely added or removed.
  const checks = (options: string[], chosen: string[], onTick: (option: string, ticked: boolean) => void, title: string) => (
    <div className="leave-form__checks" role="group" aria-label={title}>
      {options.map((o) => (
        <label key={o} className="leave-form__check">
          <input type="checkbox" checked={chosen.includes(o)} onChange={(e) => onTick(o, e.target.checked)} />
          <span>{o}</span>
        </label>
      ))}
    </div>
  );

  // Off campus the first button leads on to the registration instead of saving, so its text and
  // icon change with the choice.
  const buttons = (
    <div className="leave-form__buttons">
      <SubmitButton
        onPressed={() => void _submit()}
        busy={runner.busy}
        text={offCampus ? '下一步' : '提  交'}
        icon={offCampus ? <FaIcon code={0xf061} /> : undefined}
        width={140}
      />
      <SubmitButton onPressed={_onDelete} busy={NEVER_BUSY} text="撤  销" icon={<FaIcon code={0xf1f8} />} width={140} />
    </div>
  );

  // Switching the reason or the type only hides inputs; their state survives, so symptoms ticked
  // for a sick leave are there again after switching away and back. A ticked symptom is filtered
  // out before it is appended, which keeps it from appearing twice.
  return (
    <Scaffold title={<span style={{ fontSize: 18 }}>编辑信息</span>} testId="leave-edit-page" onBack={runner.back} bottom={buttons}>
      <div className="health-form" data-testid="leave-form">
        <RadioRow title="请假类型" options={['短假', '长假']} value={type} onChange={setType} />
        <RadioRow title="是否离校" options={['离校', '不离校']} value={offCampus ? '离校' : '不离校'} onChange={(v) => setOffCampus(v === '离校')} />
        <RadioRow title="请假原因" options={LEAVE_REASONS} value={reason} onChange={setReason} />
        {reason === '病假' && (
          <FormRow title="生病症状">{checks(SYMPTOMS, symptoms, (o, t) => setSymptoms((l) => (t ? [...l.filter((s) => s !== o), o] : l.filter((s) => s !== o))), '生病症状')}</FormRow>
        )}
        <TextRow title="请假原因描述" bold value={remark} onChange={setRemark} maxLength={100} validate={ValidateUtil.validateEmpty} hint="请简要描述一下请假原因（100字以内）" />
        <TextRow title="目的地" bold value={destination} onChange={setDestination} maxLength={100} validate={ValidateUtil.validateEmpty} hint="请填写请假要去的目的地（100字以内）" />
        {type === '短假' ? (
          <>
            <PickerRow
              title="请假日期"
              bold
              value={dateText}
              placeholder={DATE_TEXT}
              onPress={async () => {
                // Closing the picker without a day leaves the earlier text in place.
                const day = await showDatePicker(nav, { first: FIRST_DAY, last: LAST_DAY });
                if (day) setDateText(DateTimeUtils.simpleDateTimeFormat.format(day));
              }}
            />
            <FormRow title="选择请假节次">{checks(SECTIONS, sections, (o, t) => setSections((l) => tickSection(l, o, t)), '选择请假节次')}</FormRow>
          </>
        ) : (
          <>
            <PickerRow title="开始时间：" value={startText} placeholder={START_TEXT} onPress={() => void showDateTimePicker(nav, pickerStart(model.startTime), (d) => setStartText(dateTimeText(d)))} />
            <PickerRow title="结束时间：" value={endText} placeholder={END_TEXT} onPress={() => void showDateTimePicker(nav, pickerStart(model.endTime), (d) => setEndText(dateTimeText(d)))} />
          </>
        )}
        <div className="leave-form__photo-buttons">
          <button type="button" className="leave-form__photo-button" onClick={() => void addPhoto()}>
            <FaIcon code={0xf030} size={16} /> {photos.length > 0 ? '再来一张' : '选择照片'}
          </button>
          <button
            type="button"
            className="leave-form__photo-button"
            onClick={() => {
              // Clearing counts as a change: the next save then sends an empty set instead of
              // null, even if there were no photos before.
              setPhotos([]);
              setPhotoChanged(true);
            }}
          >
            <FaIcon code={0xf021} size={16} /> 取消选择的照片
          </button>
        </div>
        <div className="leave-form__photos">
          {photos.map((p, i) => (
            <img key={i} className="leave-form__photo" src={'stored' in p ? p.stored : p.picked.url} alt={`照片${i + 1}`} />
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
