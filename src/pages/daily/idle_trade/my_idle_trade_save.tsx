// Editing one of the student's items: everything while it waits for the review or was refused by
// it, otherwise only its trade state; "修改" and "删除" go through one save runner (back waits while
// either runs). Works on a copy, so leaving without saving changes nothing in the list; a save
// closes with the item as stored.
import { useRef, useState } from 'react';
import { contactTypes } from '../../../commons/choice_chips';
import { REVIEW_REFUSED, TRADE_STATES, WAITING_REVIEW, type IdleTradeModel } from '../../../models/idle_trade_model';
import type { PickedPhoto } from '../../../platform/image_picker';
import { IdleTradeService, STORED_PHOTO_MIXED } from '../../../service/idle_trade_service';
import { validateContact, validateDouble } from '../../../utils/trade_validators';
import { ValidateUtil } from '../../../utils/validate_util';
import { showSnackBar } from '../../../utils/widget_util';
import { SubmitButton } from '../../../widgets/buttons';
import { Chips } from '../../../widgets/choice_chips';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { ConfirmDialog } from '../../../widgets/confirm_dialog';
import { useSaveRunner } from '../../../widgets/save_runner';
import type { TradeEditResult } from './my_idle_trade_page';
import { showToast } from '../../../widgets/toast';
import { _handlePhotos } from '../lost_and_found/photos';
import { categoryChips, MAX_TRADE_PHOTOS } from './add_idle_trade_page';
import { Field, PublishPhotos, type FormPhoto } from '../lost_and_found/publish_form';
import { TRADE_MAX } from '../../../commons/text_limits';
import './idle_trade.css';

/**
 * The edit form. Field values live in state, are gathered into the private record on submit, and
 * go to the service through the saver, which the save and the delete share. The route closes with
 * a TradeEditResult, from which the list updates its row; leaving in another way gives the list
 * nothing to apply.
 */
export function MyIdleTradeSave({ item }: { item: IdleTradeModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => new IdleTradeService());
  // A copy: the list's card stays as it was until a save.
  const [record] = useState(() => item.copyWith({}));
  // Taken from the item as it was opened, not from the status state, so the form can't switch
  // between its two modes while it is open.
  const editable = item.status === WAITING_REVIEW || item.status === REVIEW_REFUSED;
  const [title, setTitle] = useState(item.title ?? '');
  const [description, setDescription] = useState(item.description ?? '');
  const [price, setPrice] = useState(item.price ?? '');
  const [contact, setContact] = useState(item.contact ?? '');
  const [status, setStatus] = useState(item.status ?? '');
  // The item holds the category's label while the chips work with ids. An unknown label falls back
  // to 0, and the submit asks for a category if no chip has that id.
  const [categoryId, setCategoryId] = useState(categoryChips.find((c) => c.label === item.category)?.id ?? 0);
  // An unknown or missing contact type falls back to the id 1, so the contact check has a type to
  // work with if the table holds that id.
  const [contactId, setContactId] = useState(contactTypes.find((c) => c.label === item.contactType)?.id ?? 1);
  const [photos, setPhotos] = useState<FormPhoto[]>(() => _handlePhotos(item.photoList));
  // A ref is enough because nothing drawn depends on it. It is set by a change of the photos and
  // never reset, so adding a photo and removing it again still counts as a change.
  const photosChanged = useRef(false);
  const saver = useSaveRunner();

  const contactType = contactTypes.find((c) => c.id === contactId)?.label;
  // Worked out anew at each render, so the messages under the fields and the check in _onSubmit
  // follow the same values. An undefined entry means that the field is in order.
  const errors = {
    title: ValidateUtil.validateEmpty(title),
    description: ValidateUtil.validateEmpty(description),
    price: validateDouble(price),
    // The publishing form's rule, so that an item published with a mobile number as WeChat id can still be saved.
    contact: validateContact(contactType, contact),
  };

  // Each change made in the photo strip passes through here; a direct setPhotos would leave the
  // flag unset and the save would then send no photos.
  const changePhotos = (update: (list: FormPhoto[]) => FormPhoto[]) => {
    photosChanged.current = true;
    setPhotos(update);
  };

  const _onSubmit = async () => {
    // A second press while a save or a delete runs is dropped before it can touch the record.
    if (saver.busy.value) return;
    if (errors.title || errors.description || errors.price || errors.contact) {
      showToast('请检查是否按要求填写信息！', { duration: 2000 });
      return;
    }
    const category = categoryChips.find((c) => c.id === categoryId)?.label;
    // The record is filled before the photo and category checks below. A refusal there does no
    // harm, since the record is the form's own copy and the next submit overwrites the same
    // fields.
    Object.assign(record, { title, description, price, contact, status, category, contactType, photoChanged: photosChanged.current });
    if (photos.length === 0) return void showToast('请选择照片！', { duration: 2000 });
    if (!category) return void showToast('请选择物品类别！', { duration: 2000 });
    // Strings are photos already stored, objects are newly picked ones, and a changed set must
    // consist of picked ones only. With two stored photos and one added, the save is refused and
    // the strip emptied. The flag stays set, so the next submit sends whatever is picked then.
    if (photosChanged.current && photos.some((p) => typeof p === 'string')) {
      showToast(STORED_PHOTO_MIXED, { duration: 2000 });
      setPhotos([]);
      return;
    }
    // Null tells the service that the photos weren't touched. Otherwise the check above has ruled
    // out strings, which is what makes the cast hold.
    const picked = photosChanged.current ? (photos as PickedPhoto[]).map((p) => ({ name: p.name, blob: p.blob })) : null;
    // A snapshot of what goes out, used again after the wait both for the comparison with the item
    // and for the result.
    const sent = record.copyWith({});
    // A failed run, or one without an outcome, leaves the form open with the input intact.
    const outcome = await saver.run(() => service.addSave(sent, picked));
    if (!outcome?.ok) return;
    // An editable item whose content changed goes to the review again; otherwise the state sent is stored.
    const changed =
      photosChanged.current ||
      (['title', 'description', 'contact', 'category', 'contactType'] as const).some((k) => sent[k] !== item[k]) ||
      Number(sent.price) !== Number(item.price);
    // Prices are compared as numbers, so turning "12" into "12.0" is no change, while a new title
    // is. For a refused item, the new title gives the waiting state and the mere rewriting of the
    // price keeps the refused one. An item that isn't editable takes the state chosen in the
    // select.
    const stored = sent.copyWith({ status: editable ? (changed ? WAITING_REVIEW : item.status) : status, photos: item.photos });
    route?.close({ text: '修改成功', stored } satisfies TradeEditResult);
  };

  // The confirmation closes once the server answers; a refusal (toasted with its message) keeps it
  // open. A delete that succeeded closes the form whatever was pressed meanwhile.
  const _onDelete = () => {
    const confirm = async () => {
      // Running in the same saver as the save makes both buttons show busy and lets the back
      // handler wait for the delete too.
      const outcome = await saver.run(() => service.deleteIdleTrade(record.id));
      // The id goes back with the text so that the list can drop the row before its reload
      // answers.
      if (outcome?.ok) route?.close({ text: '删除成功', deleted: record.id } satisfies TradeEditResult);
      return outcome?.ok ?? false;
    };
    void nav.showDialog<boolean>(<ConfirmDialog content="确定删除？" onConfirm={confirm} />);
  };

  // Outside the editable states the inputs are read-only and the chips ignore taps through the
  // editable test in onSelect, so the trade state is the one value that can change. All fields are
  // still validated and sent, including the untouched ones.
  return (
    <Scaffold title="交易修改" testId="my-idle-trade-save" className="lf-form-page" onBack={saver.back}>
      <div className="lf-form">
        {editable ? (
          <div className="lf-field">
            交易状态：{' '}
            <span style={{ color: status === WAITING_REVIEW ? '#2e7d32' : '#c62828', fontWeight: 700 }}>{status}</span>
          </div>
        ) : (
          <label className="lf-field">
            交易状态：
            <select className="it-select" aria-label="交易状态" value={status} onChange={(e) => setStatus(e.target.value)}>
              {TRADE_STATES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </label>
        )}
        <Field label="标题" error={errors.title}>
          <input className="lf-input" aria-label="标题" placeholder="起一个标题吧" maxLength={50} readOnly={!editable} value={title} onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="物品类别">
          <Chips label="物品类别" table={categoryChips} selected={categoryId} onSelect={(c) => editable && setCategoryId(c.id)} />
        </Field>
        <Field label="描述" error={errors.description}>
          <textarea className="lf-input" aria-label="描述" rows={3} maxLength={100} readOnly={!editable} placeholder="请输入交易物品的详细描述" value={description} onChange={(e) => setDescription(e.target.value)} />
        </Field>
        <Field label="物品价格" error={errors.price}>
          <input className="lf-input" aria-label="物品价格" inputMode="decimal" maxLength={8} readOnly={!editable} placeholder="请输入物品价格" value={price} onChange={(e) => setPrice(e.target.value)} />
        </Field>
        <Field label="联系方式" error={errors.contact}>
          <Chips label="联系方式类型" table={contactTypes} selected={contactId} iconOnly onSelect={(c) => editable && setContactId(c.id)} />
          <input
            className="lf-input"
            aria-label="你的联系方式"
            inputMode="numeric"
            maxLength={TRADE_MAX.contact}
            readOnly={!editable}
            placeholder="请输入你的联系方式" value={contact} onChange={(e) => setContact(e.target.value)} />
        </Field>
      </div>
      <PublishPhotos photos={photos} max={MAX_TRADE_PHOTOS} onFull={() => showSnackBar('最多允许添加3张图片！')} onChange={changePhotos} disabled={!editable} />
      <div className="lf-submit it-submit-row">
        <SubmitButton text="删除" width={140} busy={saver.busy} onPressed={_onDelete} />
        <SubmitButton text="修改" width={140} busy={saver.busy} onPressed={() => void _onSubmit()} />
      </div>
    </Scaffold>
  );
}
