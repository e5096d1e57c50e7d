// Publishing an item: title, category, description, price, contact and one to three photos.
// Saved through the one save runner (back waits while it runs); closes with true once the server
// has taken it, and the board then reloads.
import { useState } from 'react';
import { contactTypes, type IconChipHolder } from '../../../commons/choice_chips';
import { IdleTradeModel, tradeCategories } from '../../../models/idle_trade_model';
import type { PickedPhoto } from '../../../platform/image_picker';
import { IdleTradeService } from '../../../service/idle_trade_service';
import { validateContact, validateDouble } from '../../../utils/trade_validators';
import { ValidateUtil } from '../../../utils/validate_util';
import { SubmitButton } from '../../../widgets/buttons';
import { Chips } from '../../../widgets/choice_chips';
import { useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { useSaveRunner } from '../../../widgets/save_runner';
import { showToast } from '../../../widgets/toast';
import { Field, PublishPhotos } from '../lost_and_found/publish_form';
import { TRADE_MAX } from '../../../commons/text_limits';
import './idle_trade.css';

/**
 * The limit handed to the photo picker. The toast for a full selection spells out the number 3
 * itself, so a new limit has to be changed in both places.
 */
export const MAX_TRADE_PHOTOS = 3;
/**
 * The chip id is the category's value, and the selected category is looked up by that id; the
 * label is what gets sent.
 */
export const categoryChips: IconChipHolder[] = tradeCategories.map((c) => ({ id: c.value, icon: c.icon, font: c.font, label: c.label }));

export function AddIdleTradePage() {
  const route = useRoute();
  const [service] = useState(() => new IdleTradeService());
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [contact, setContact] = useState('');
  // Ids of the chips that are selected at the start, not positions in the tables. An id without a
  // chip leaves the category undefined, and the submit then asks for one.
  const [categoryId, setCategoryId] = useState(0);
  const [contactId, setContactId] = useState(1);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const saver = useSaveRunner();

  // The label is derived from the selected id at every render and is used three times: to validate
  // the contact, to choose the keyboard and as the stored contact type. If no chip matches, "手机"
  // stands in, so it is never undefined.
  const contactType = contactTypes.find((c) => c.id === contactId)?.label ?? '手机';
  const category = categoryChips.find((c) => c.id === categoryId)?.label;
  // Computed again at every render, so the messages follow each keystroke. Changing the contact
  // type judges the contact already typed by the new type at once, without another edit.
  const errors = {
    title: ValidateUtil.validateEmpty(title),
    description: ValidateUtil.validateEmpty(description),
    price: validateDouble(price),
    contact: validateContact(contactType, contact),
  };

  const _onSubmit = async () => {
    // Read at the moment of the tap, so a second tap during a save ends here silently and the item
    // is not sent twice.
    if (saver.busy.value) return;
    // The texts are checked first, then the photos, then the category, and each refusal ends the
    // submit, so one tap shows one toast. This toast is general because the fields already show
    // their own messages.
    if (errors.title || errors.description || errors.price || errors.contact) {
      showToast('请检查是否按要求填写信息！', { duration: 2000 });
      return;
    }
    // The photos have no entry among the errors above, so a missing one is first reported here.
    // The void lets the toast and the return share a line while the function still gives nothing
    // back.
    if (photos.length === 0) return void showToast('请选择照片！', { duration: 2000 });
    // This also narrows the category to a text, which the record below is built from.
    if (!category) return void showToast('请选择物品类别！', { duration: 2000 });
    // Category and contact type go in as their labels, not as chip ids, the same texts the details
    // page prints.
    const record = new IdleTradeModel({ contactType, category, title, description, contact });
    // Sent as typed: the two-decimal form is for prices read from the server ("100000" stays
    // within the field's eight characters, "100000.00" would not).
    record.price = price;
    // The service gets the record and, for each photo, just its name and its blob, in the order of
    // the selection. The call is wrapped in a function so that the runner starts it and can keep
    // its busy state around the whole upload.
    const outcome = await saver.run(
      () =>
        service.addSave(
          record,
          photos.map((p) => ({ name: p.name, blob: p.blob })),
        ),
      { success: '发布成功' },
    );
    // A refusal has been toasted with its message; "发布" can be tapped again.
    if (outcome?.ok) route?.close(true);
  };

  // Every field is controlled by the state above, so its length limit is what keeps the text
  // within bounds while typing. The price allows eight characters, enough for "12345.67".
  return (
    <Scaffold title="发布交易" testId="add-idle-trade-page" className="lf-form-page" onBack={saver.back}>
      <div className="lf-form">
        <Field label="标题" error={errors.title}>
          <input className="lf-input" aria-label="标题" placeholder="起一个标题吧" maxLength={50} value={title} onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="物品类别">
          <Chips label="物品类别" table={categoryChips} selected={categoryId} onSelect={(c) => setCategoryId(c.id)} />
        </Field>
        <Field label="描述" error={errors.description}>
          <textarea className="lf-input" aria-label="描述" rows={3} maxLength={100} placeholder="请输入交易物品的详细描述" value={description} onChange={(e) => setDescription(e.target.value)} />
        </Field>
        <Field label="物品价格" error={errors.price}>
          <input className="lf-input" aria-label="物品价格" inputMode="decimal" maxLength={8} placeholder="请输入物品价格" value={price} onChange={(e) => setPrice(e.target.value)} />
        </Field>
        <Field label="联系方式" error={errors.contact}>
          <Chips label="联系方式类型" table={contactTypes} selected={contactId} iconOnly onSelect={(c) => setContactId(c.id)} />
          <input
            className="lf-input"
            aria-label="你的联系方式"
            inputMode={contactType === '微信' ? 'text' : 'numeric'}
            maxLength={TRADE_MAX.contact}
            placeholder="请输入你的联系方式"
            value={contact}
            onChange={(e) => setContact(e.target.value)}
          />
        </Field>
      </div>
      <PublishPhotos photos={photos} max={MAX_TRADE_PHOTOS} onFull={() => showToast('最多选择3张图片！', { duration: 2000 })} onChange={setPhotos} />
      <div className="lf-submit">
        <SubmitButton text="发布" width={140} busy={saver.busy} onPressed={() => void _onSubmit()} />
      </div>
    </Scaffold>
  );
}
