// One notice in full: the cover (the gallery on a tap), item type and place over it, the texts,
// and "联系Ta", which dials the publisher or copies the account.
import { LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import { getByContactType } from '../../../commons/choice_chips';
import type { LostAndFoundModel } from '../../../models/lost_and_found_model';
import { launchUrl } from '../../../utils/addon_utils';
import { contactPublisher } from '../../../utils/contact_action';
import { showSnackBar } from '../../../utils/widget_util';
import { copyText } from '../../../platform/clipboard';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { showPhotoView } from '../../../widgets/photo_view_page';
import { _handlePhotos as photoAddresses, PLACEHOLDER_PICTURE } from './photos';
import './lost_and_found.css';

export { getByContactType } from '../../../commons/choice_chips';

export const LOST_TIME_LABEL = '物品丢失时间';
export const FOUND_TIME_LABEL = '物品找到时间';

/** The time label of a board's details. */
export function timeLabelFor(type: LostAndFoundType): string {
  return type === LostAndFoundType.lost ? LOST_TIME_LABEL : FOUND_TIME_LABEL;
}

/** The cover with the item type and the place over it. */
export function DetailsHead({ model }: { model: LostAndFoundModel }) {
  const nav = useNavigator();
  const photos = photoAddresses(model.photoList);
  const openGallery = () => {
    if (photos.length) void showPhotoView(nav, photos, model.id ?? '', 'fade');
  };
  return (
    <div className="lf-details__head">
      {photos.length ? (
        <button type="button" className="lf-details__cover-button" aria-label="查看图片" onClick={openGallery}>
          <img className="lf-details__cover" src={photos[0]} alt="" data-hero={model.id} />
        </button>
      ) : (
        <img className="lf-details__cover" src={PLACEHOLDER_PICTURE} alt="" data-hero={model.id} />
      )}
      <div className="lf-details__top-shade" />
      <div className="lf-details__bottom">
        <div className="lf-details__row lf-details__item">
          <span>{model.itemType ?? ''}</span>
          <FaIcon code={0xf1b3} color="#fff" />
        </div>
        <div className="lf-details__row">
          <span>{model.position ?? ''}</span>
          <FaIcon code={0xf041} color="#fff" />
        </div>
      </div>
    </div>
  );
}

export function LostAndFoundDetailPage({ timeLabel, model }: { timeLabel: string; model: LostAndFoundModel }) {
  const nav = useNavigator();
  const contact = getByContactType(model.contactType);

  const contactTa = async () => {
    const text = await contactPublisher(model.contactType, model.contact, { launch: launchUrl, copy: copyText });
    if (text) showSnackBar(text);
  };

  return (
    <div className="lf-details" data-testid="lost-and-found-detail-page">
      <div className="lf-details__scroll">
        <header className="lf-details__bar">
          <button type="button" className="app-bar__back" aria-label="返回" onClick={() => nav.pop()}>
            <FaIcon code={0xf060} size={18} color="#fff" />
          </button>
        </header>
        <DetailsHead model={model} />
        <div className="lf-details__body">
          <h2 className="lf-details__title">{model.title ?? ''}</h2>
          <p className="lf-details__description">{model.description ?? ''}</p>
          <p className="lf-details__large">
            {model.contactType ?? ''}: {model.contact ?? ''}
          </p>
          <p className="lf-details__large">
            {timeLabel}: {model.happenedTime ?? ''}
          </p>
          <p className="lf-details__published">发布时间: {model.publishTime ?? ''}</p>
        </div>
      </div>
      <button type="button" className="lf-details__contact" onClick={() => void contactTa()}>
        <FaIcon code={contact?.icon ?? 0xf095} variant={contact?.font ?? 'solid'} color={contact?.color ?? '#FFB74D'} size={18} />
        联系Ta
      </button>
    </div>
  );
}
