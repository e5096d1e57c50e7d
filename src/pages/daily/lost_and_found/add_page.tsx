// Publishing a notice on a board: title, item type, time, place, description, contact and up to two
// photos. Saved through the board's holder and the one save runner (back waits while it runs);
// closes with the notice it stored once saved.
import { useRef, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { LostAndFoundBloc, LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import { contactTypes, lostAndFoundItemTypes } from '../../../commons/choice_chips';
import { Chips } from '../../../widgets/choice_chips';
import { boardText, LostAndFoundModel, LostAndFoundSubmitModel, OPEN_STATUS } from '../../../models/lost_and_found_model';
import type { PickedPhoto } from '../../../platform/image_picker';
import { validDateTime } from '../../../utils/addon_utils';
import { ValidateUtil } from '../../../utils/validate_util';
import { showSnackBar } from '../../../utils/widget_util';
import { SubmitButton } from '../../../widgets/buttons';
import { showDateTimePicker } from '../../../widgets/date_time_picker';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { showNotificationBanner, WARNING_ICON } from '../../../widgets/notification_banner';
import { Scaffold } from '../../../widgets/scaffold';
import { useSaveRunner } from '../../../widgets/save_runner';
import { Field, PublishPhotos } from './publish_form';
import { LOST_AND_FOUND_MAX } from '../../../commons/text_limits';
import './lost_and_found.css';
import { campusClockAsLocalDate } from '../../../commons/campus_day';

export { contactTypes } from '../../../commons/choice_chips';

/**
 * Also the starting value of the time text. It is not a valid date-time, so submitting without
 * picking a time is stopped by the time check.
 */
export const TIME_HINT = '点这里选择时间';
export const MAX_PHOTOS = 2;
export const TOO_MANY_PHOTOS = '最多允许添加2张图片！';
const BANNER_MS = 3000;

/** "这里只能填数字" for anything but digits; "这是必填项" for an empty text. */
export function _validateNumber(text: string): string | undefined {
  // Tested first because the digit pattern also fails on an empty text, which would then get the
  // wrong message.
  if (text === '') return '这是必填项';
  return /^[0-9]+$/.test(text) ? undefined : '这里只能填数字';
}

/** A picked date-time as the form writes it: yyyy-MM-dd HH:mm. */
export function formatHappenedTime(d: Date): string {
  // Months count from 0 in Date, hence the added 1, and each part is padded to two digits: month
  // index 2, day 5, 7:04 gives "03-05 07:04" after the year.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The reverse of formatHappenedTime, used to open the picker at the time already chosen.
 */
function parseTime(text: string | undefined): Date {
  // Anything that is not a valid date-time, such as the hint text, falls back to the campus clock.
  // The non-null assertion below relies on this check having refused a missing text.
  if (!validDateTime(text)) return campusClockAsLocalDate();
  const [date, time] = text!.split(/\s/);
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // Built from local parts with the month moved back to count from 0, so formatting the result
  // gives the same text again.
  return new Date(y, m - 1, d, h, min);
}

export function LostAndFoundEditPage({ id, type }: { id: string | undefined; type: LostAndFoundType }) {
  const bloc = useBloc(LostAndFoundBloc);
  const nav = useNavigator();
  const route = useRoute();
  const verb = type === LostAndFoundType.lost ? '丢失' : '找到';
  // One record for the life of the screen, changed in place. Such changes do not redraw, so
  // whatever the form displays also has its own state. The contact type is preset, while the item
  // type has to be present before submitting succeeds.
  const [record] = useState(() => new LostAndFoundSubmitModel({ ...LostAndFoundSubmitModel.forBoard(boardText(type)), contactType: contactTypes[0].label }));
  const [title, setTitle] = useState('');
  const [position, setPosition] = useState('');
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [itemId, setItemId] = useState(0);
  const [contactId, setContactId] = useState(1);
  const [timeText, setTimeText] = useState(TIME_HINT);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // A ref, because submitting needs its current value but nothing on screen depends on it.
  const photoChanged = useRef(false);
  const saver = useSaveRunner();

  useLifetimeEffect(() => () => {
    setPhotos([]);
  });

  // Worked out on every render from the current texts, so the messages under the fields and the
  // check in _submit use the same result.
  const errors = { title: ValidateUtil.validateEmpty(title), position: ValidateUtil.validateEmpty(position), contact: _validateNumber(contact) };

  const pickTime = () => {
    // The record gets the text that is sent; the state is set as well because changing the record
    // alone would not redraw the button.
    void showDateTimePicker(nav, parseTime(record.happenedTime), (d) => {
      const text = formatHappenedTime(d);
      record.happenedTime = text;
      setTimeText(text);
    });
  };

  const changePhotos = (update: (list: PickedPhoto[]) => PickedPhoto[]) => {
    // Stays true once set: adding a photo and removing it again counts as a change, and an empty
    // list is then sent rather than null.
    photoChanged.current = true;
    setPhotos(update);
  };

  const banner = (title: string) => showNotificationBanner({ title, icon: WARNING_ICON }, BANNER_MS);

  const _submit = async () => {
    // A second tap while a save is running is ignored, so one notice is not sent twice.
    if (saver.busy.value) return;
    // No banner is needed here, since these messages already stand under their fields.
    if (errors.title || errors.position || errors.contact) return;
    // Copies the typed texts into the record only now. Without a picked time, happenedTime becomes
    // the hint text, which the check below refuses; the button still reads the same, and the
    // picker then opens at the current campus time.
    Object.assign(record, { title, position, description, contact, publisherId: id, happenedTime: record.happenedTime ?? timeText });
    // The checks run in this order and the first one that fails ends the submission, so one banner
    // shows at a time.
    if (!record.itemType) return banner('请选择一个物品类别');
    if (!validDateTime(record.happenedTime)) return banner(`请选择${verb}物品的时间`);
    if (!record.contactType) return banner('请选择你的联系方式类型');
    record.photoChanged = photoChanged.current;
    // Taken before the save, so the notice handed back is built from what the form held when it
    // was sent.
    const sent = record.toJson();
    // Null stands for photos that were not touched, while an array, even an empty one, stands for
    // a changed set. It matches the photoChanged flag set just above.
    const outcome = await saver.run(() => bloc!.onSave(record, photoChanged.current ? photos.map((p) => ({ name: p.name, blob: p.blob })) : null));
    // A refusal has been toasted with its message; the form stays with its contents.
    if (!outcome?.ok) return;
    // The notice is put together here instead of being read again: the sent fields, the open
    // status, and the id when the reply is a text. With any other reply the id stays undefined.
    const stored = LostAndFoundModel.fromJson({ ...sent, id: typeof outcome.data === 'string' ? outcome.data : undefined, status: OPEN_STATUS });
    // Hands the stored notice to whoever opened the form.
    route?.close(stored);
  };

  return (
    <Scaffold title="编辑信息" testId="lost-and-found-edit-page" className="lf-form-page" onBack={saver.back}>
      <div className="lf-form">
        <Field label="标题" error={errors.title}>
          <input className="lf-input" aria-label="标题" placeholder="起一个标题吧" maxLength={LOST_AND_FOUND_MAX.title} value={title} onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="物品类别">
          <Chips
            label="物品类别"
            table={lostAndFoundItemTypes}
            selected={itemId}
            onSelect={(c) => {
              // The id marks the selected chip and the label is what gets sent, so both have to be
              // set together.
              setItemId(c.id);
              record.itemType = c.label;
            }}
          />
        </Field>
        <div className="lf-field lf-field--row">
          <div className="lf-field__label">物品{verb}时间</div>
          <button type="button" className="lf-time" onClick={pickTime}>
            {record.happenedTime || timeText}
          </button>
        </div>
        <Field label={`${verb}地点`} error={errors.position}>
          <input className="lf-input" aria-label={`${verb}地点`} placeholder={`简单描述${verb}物品的地点`} maxLength={16} value={position} onChange={(e) => setPosition(e.target.value)} />
          <div className="lf-counter">{position.length}/16</div>
        </Field>
        <Field label="详细描述">
          <textarea
            className="lf-input"
            aria-label="详细描述"
            rows={3}
            maxLength={LOST_AND_FOUND_MAX.description}
            placeholder={`请输入有关你${verb}的详细描述\n如果有其他联系方式也可以写在里面`}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
        </Field>
        <Field label="首选联系方式" error={errors.contact}>
          <Chips
            label="首选联系方式"
            table={contactTypes}
            selected={contactId}
            iconOnly
            onSelect={(c) => {
              // Same pairing as for the item type. Changing the contact type does not alter the
              // digits-only rule for the contact itself.
              setContactId(c.id);
              record.contactType = c.label;
            }}
          />
          <input className="lf-input" aria-label="联系方式" inputMode="numeric" maxLength={LOST_AND_FOUND_MAX.contact} placeholder="请输入你的联系方式" value={contact} onChange={(e) => setContact(e.target.value)} />
        </Field>
      </div>
      <PublishPhotos photos={photos} max={MAX_PHOTOS} onFull={() => showSnackBar(TOO_MANY_PHOTOS)} onChange={changePhotos} />
      <div className="lf-submit">
        <SubmitButton text="提交" width={140} busy={saver.busy} onPressed={() => void _submit()} />
      </div>
    </Scaffold>
  );
}
