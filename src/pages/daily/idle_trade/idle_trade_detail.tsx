// One item on offer in full: its photos (a carousel for several), category, price and state over
// them, the texts, and "联系Ta" as on the lost-and-found details.
import { Swiper } from 'antd-mobile';
import { getByContactType } from '../../../commons/choice_chips';
import type { IdleTradeModel } from '../../../models/idle_trade_model';
import { launchUrl } from '../../../utils/addon_utils';
import { contactPublisher } from '../../../utils/contact_action';
import { showSnackBar } from '../../../utils/widget_util';
import { copyText } from '../../../platform/clipboard';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { showPhotoView } from '../../../widgets/photo_view_page';
import { _handlePhotos, PLACEHOLDER_PICTURE } from '../lost_and_found/photos';
import '../lost_and_found/lost_and_found.css';
import './idle_trade.css';

export function DetailsHead({ item }: { item: IdleTradeModel }) {
  const nav = useNavigator();
  const photos = _handlePhotos(item.photoList);
  const open = () => {
    if (photos.length) void showPhotoView(nav, photos, item.id ?? '', 'fade');
  };
  let picture;
  if (photos.length === 1) {
    picture = <img className="lf-details__cover" src={photos[0]} alt="" data-hero={item.id} />;
  } else if (photos.length > 1) {
    picture = (
      <Swiper autoplay autoplayInterval={3000} loop indicatorProps={{ className: 'it-dots' }}>
        {photos.map((p) => (
          <Swiper.Item key={p}>
            <img className="lf-details__cover it-slide" src={p} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    );
  }
  return (
    <div className="lf-details__head">
      {picture ? (
        <button type="button" className="lf-details__cover-button" aria-label="查看图片" onClick={open}>
          {picture}
        </button>
      ) : (
        <img className="lf-details__cover it-darkened" src={PLACEHOLDER_PICTURE} alt="" data-hero={item.id} />
      )}
      <div className="lf-details__top-shade" />
      <div className="lf-details__bottom">
        <div className="lf-details__row lf-details__item">
          <span>{item.category ?? ''}</span>
          <FaIcon code={0xf1b3} color="#fff" />
        </div>
        <div className="lf-details__row">
          <span>{item.price ?? ''}元</span>
          <FaIcon code={0xf53c} color="#fff" />
        </div>
        <div className="lf-details__row">
          <span>{item.status ?? ''}</span>
          <FaIcon code={0xf017} variant="regular" color="#fff" />
        </div>
      </div>
    </div>
  );
}

export function IdleTradeDetail({ item }: { item: IdleTradeModel }) {
  const nav = useNavigator();
  const contact = getByContactType(item.contactType);
  const contactTa = async () => {
    const text = await contactPublisher(item.contactType, item.contact, { launch: launchUrl, copy: copyText });
    if (text) showSnackBar(text);
  };
  return (
    <div className="lf-details" data-testid="idle-trade-detail">
      <div className="lf-details__scroll">
        <header className="lf-details__bar">
          <button type="button" className="app-bar__back" aria-label="返回" onClick={() => nav.pop()}>
            <FaIcon code={0xf060} size={18} color="#fff" />
          </button>
        </header>
        <DetailsHead item={item} />
        <div className="lf-details__body">
          <h2 className="lf-details__title">{item.title ?? ''}</h2>
          <p className="lf-details__description">详情：{item.description ?? ''}</p>
          <p className="lf-details__description">物品种类：{item.category ?? ''}</p>
          <p className="lf-details__description">价格：{item.price ?? ''}元</p>
          <p className="lf-details__description">
            {item.contactType ?? ''}：{item.contact ?? ''}
          </p>
          <p className="lf-details__description">交易状态：{item.status ?? ''}</p>
          <p className="lf-details__description">{item.createTime ?? ''}</p>
        </div>
      </div>
      <button type="button" className="lf-details__contact" onClick={() => void contactTa()}>
        <FaIcon code={contact?.icon ?? 0xf095} variant={contact?.font ?? 'solid'} color={contact?.color ?? '#FFB74D'} size={18} />
        联系Ta
      </button>
    </div>
  );
}
