// The details screen of a notice or a trade item: the back bar, the cover with its rows over it,
// the texts, and "联系Ta", which dials the publisher or copies the account.
import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { getByContactType } from '../../../commons/choice_chips';
import { launchUrl } from '../../../utils/addon_utils';
import { contactPublisher } from '../../../utils/contact_action';
import { showSnackBar } from '../../../utils/widget_util';
import { copyText } from '../../../platform/clipboard';
import { FaIcon, type FaVariant } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { OUTSIDE_HOLD_MS } from '../../../platform/launcher';
import { showPhotoView } from '../../../widgets/photo_view_page';
import { _handlePhotos, PLACEHOLDER_PICTURE } from './photos';
import './lost_and_found.css';

/** A line over the cover: its text and the glyph after it. */
export interface CoverRow {
  text: string;
  icon: number;
  variant?: FaVariant;
}

/**
 * The cover: the first photo (with `carousel`, all of them in turn when there are several), the
 * gallery on a tap; the placeholder picture without photos. The first row is set as the item's.
 */
export function DetailsCover({
  id,
  photoList,
  rows,
  carousel = false,
  placeholderClassName,
}: {
  id: string | undefined;
  photoList: readonly string[];
  rows: CoverRow[];
  carousel?: boolean;
  placeholderClassName?: string;
}) {
  const nav = useNavigator();
  const photos = _handlePhotos(photoList);
  const openGallery = () => {
    if (photos.length) void showPhotoView(nav, photos, id ?? '', 'fade');
  };
  let picture: ReactNode = null;
  if (carousel && photos.length > 1) {
    picture = (
      <Swiper autoplay autoplayInterval={3000} loop indicatorProps={{ className: 'it-dots' }}>
        {photos.map((p) => (
          <Swiper.Item key={p}>
            <img className="lf-details__cover it-slide" src={p} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    );
  } else if (photos.length) {
    picture = <img className="lf-details__cover" src={photos[0]} alt="" data-hero={id} />;
  }
  return (
    <div className="lf-details__head">
      {picture ? (
        <button type="button" className="lf-details__cover-button" aria-label="查看图片" onClick={openGallery}>
          {picture}
        </button>
      ) : (
        <img className={placeholderClassName ? `lf-details__cover ${placeholderClassName}` : 'lf-details__cover'} src={PLACEHOLDER_PICTURE} alt="" data-hero={id} />
      )}
      <div className="lf-details__top-shade" />
      <div className="lf-details__bottom">
        {rows.map((row, i) => (
          <div key={i} className={i === 0 ? 'lf-details__row lf-details__item' : 'lf-details__row'}>
            <span>{row.text}</span>
            <FaIcon code={row.icon} variant={row.variant} color="#fff" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The whole screen around the cover (`head`) and the texts (`children`). */
export function DetailsFrame({
  testId,
  contactType,
  contact,
  head,
  children,
}: {
  testId: string;
  contactType: string | undefined;
  contact: string | undefined;
  head: ReactNode;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const chip = getByContactType(contactType);
  // One outside app per tap (the dialler, the messaging app), however fast "联系Ta" is tapped again.
  const contactTa = () =>
    nav.once(
      async () => {
        const text = await contactPublisher(contactType, contact, { launch: launchUrl, copy: copyText });
        if (text) showSnackBar(text);
      },
      { holdMs: OUTSIDE_HOLD_MS },
    );
  return (
    <div className="lf-details" data-testid={testId}>
      <div className="lf-details__scroll">
        <header className="lf-details__bar">
          <button type="button" className="app-bar__back" aria-label="返回" onClick={() => nav.pop()}>
            <FaIcon code={0xf060} size={18} color="#fff" />
          </button>
        </header>
        {head}
        <div className="lf-details__body">{children}</div>
      </div>
      <button type="button" className="lf-details__contact" onClick={() => void contactTa()}>
        <FaIcon code={chip?.icon ?? 0xf095} variant={chip?.font ?? 'solid'} color={chip?.color ?? '#FFB74D'} size={18} />
        联系Ta
      </button>
    </div>
  );
}
