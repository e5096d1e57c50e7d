// One item on offer in full: its photos (a carousel for several), category, price and state over
// them, the texts, and "联系Ta" as on the lost-and-found details.
import type { IdleTradeModel } from '../../../models/idle_trade_model';
import { DetailsCover, DetailsFrame } from '../lost_and_found/details_frame';
import './idle_trade.css';

/**
 * Gives the cover its three rows over the photos. A missing category or state leaves an empty text
 * beside its icon, and a missing price leaves just "元"; the rows themselves stay.
 */
export function DetailsHead({ item }: { item: IdleTradeModel }) {
  return (
    <DetailsCover
      id={item.id}
      photoList={item.photoList}
      carousel
      placeholderClassName="it-darkened"
      rows={[
        { text: item.category ?? '', icon: 0xf1b3 },
        { text: `${item.price ?? ''}元`, icon: 0xf53c },
        { text: item.status ?? '', icon: 0xf017, variant: 'regular' },
      ]}
    />
  );
}

/**
 * The frame gets the contact and its type as they are, undefined included, while the printed lines
 * replace missing values with empty texts. Labels are printed regardless, so an item without a
 * price reads "价格：元". The head goes in as a property, apart from the texts, which are the frame's
 * children.
 */
export function IdleTradeDetail({ item }: { item: IdleTradeModel }) {
  return (
    <DetailsFrame testId="idle-trade-detail" contactType={item.contactType} contact={item.contact} head={<DetailsHead item={item} />}>
      <h2 className="lf-details__title">{item.title ?? ''}</h2>
      <p className="lf-details__description">详情：{item.description ?? ''}</p>
      <p className="lf-details__description">物品种类：{item.category ?? ''}</p>
      <p className="lf-details__description">价格：{item.price ?? ''}元</p>
      <p className="lf-details__description">
        {item.contactType ?? ''}：{item.contact ?? ''}
      </p>
      <p className="lf-details__description">交易状态：{item.status ?? ''}</p>
      <p className="lf-details__description">{item.createTime ?? ''}</p>
    </DetailsFrame>
  );
}
