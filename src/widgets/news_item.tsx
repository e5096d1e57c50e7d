// One article summary as a row: title, summary, read count and time, an optional pinned mark and
// an optional picture at the end. It knows no record: its owner hands it the texts and the tap.
import { StringUtil } from '../utils/string_util';
import { FaIcon } from './fa_icon';
import { NetImage } from './net_image';
import { TapTarget } from './tap_target';
import './news_item.css';

export const PINNED_TEXT = '置顶';
export const IMAGE_PLACEHOLDER = 'images/image-ph.png';

export interface NewsItemProps {
  title: string | undefined;
  /** Already resolved; blank means no picture. */
  picture?: string;
  pictureSize?: number;
  summary?: string;
  readCount: string | undefined;
  updateTime: string | undefined;
  isTop?: boolean;
  onTap: () => void;
}

export function NewsItem({ title, picture, pictureSize = 82, summary, readCount, updateTime, isTop = false, onTap }: NewsItemProps) {
  const hasPicture = StringUtil.isNotBlank(picture);
  return (
    <TapTarget className="news-item" onTap={onTap} data-testid="news-item">
      <div className="news-item__text" style={{ marginRight: hasPicture ? 12 : 0 }}>
        <div className="news-item__title">{title ?? ''}</div>
        <div className="news-item__summary">{StringUtil.isBlank(summary) ? '' : summary}</div>
        <div className="news-item__meta">
          <span className="news-item__reads">
            {isTop && <span className="news-item__pinned">{PINNED_TEXT}</span>}
            <FaIcon code={0xf06e} variant="regular" size={14} />
            <span className="news-item__count">{readCount ?? ''}</span>
          </span>
          <span className="news-item__time">{updateTime ?? ''}</span>
        </div>
      </div>
      {hasPicture && <NetImage className="news-item__picture" src={picture!} placeholder={IMAGE_PLACEHOLDER} alt="配图" width={pictureSize} height={pictureSize} radius={8} />}
    </TapTarget>
  );
}
