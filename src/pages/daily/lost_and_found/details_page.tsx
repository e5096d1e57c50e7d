// One notice in full: the cover (the gallery on a tap), item type and place over it, the texts,
// and "联系Ta", which dials the publisher or copies the account.
import { LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import type { LostAndFoundModel } from '../../../models/lost_and_found_model';
import { DetailsCover, DetailsFrame } from './details_frame';

export { getByContactType } from '../../../commons/choice_chips';

export const LOST_TIME_LABEL = '物品丢失时间';
export const FOUND_TIME_LABEL = '物品找到时间';

/** The time label of a board's details. */
export function timeLabelFor(type: LostAndFoundType): string {
  return type === LostAndFoundType.lost ? LOST_TIME_LABEL : FOUND_TIME_LABEL;
}

/** The cover with the item type and the place over it. */
export function DetailsHead({ model }: { model: LostAndFoundModel }) {
  return (
    <DetailsCover
      id={model.id}
      photoList={model.photoList}
      rows={[
        { text: model.itemType ?? '', icon: 0xf1b3 },
        { text: model.position ?? '', icon: 0xf041 },
      ]}
    />
  );
}

export function LostAndFoundDetailPage({ timeLabel, model }: { timeLabel: string; model: LostAndFoundModel }) {
  return (
    <DetailsFrame testId="lost-and-found-detail-page" contactType={model.contactType} contact={model.contact} head={<DetailsHead model={model} />}>
      <h2 className="lf-details__title">{model.title ?? ''}</h2>
      <p className="lf-details__description">{model.description ?? ''}</p>
      <p className="lf-details__large">
        {model.contactType ?? ''}: {model.contact ?? ''}
      </p>
      <p className="lf-details__large">
        {timeLabel}: {model.happenedTime ?? ''}
      </p>
      <p className="lf-details__published">发布时间: {model.publishTime ?? ''}</p>
    </DetailsFrame>
  );
}
