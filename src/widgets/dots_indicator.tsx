// The page dots under a pager: the dot of the page in view is twice as large, the others grow as
// the pager moves towards them; a tap on a dot asks for its page.
import { useSyncExternalStore } from 'react';
import type { PageController } from './page_view';
import { Curves } from './animation_controller';

export interface DotsIndicatorProps {
  controller: PageController;
  itemCount: number;
  onPageSelected: (index: number) => void;
  color: string;
}

const DOT = 8;
const SLOT = 25;

/** How much a dot is the selected one: 1 on its page, 0 a page or more away, eased out. */
export function dotSelectedness(page: number, index: number): number {
  return Curves.easeOut(Math.max(0, 1 - Math.abs(page - index)));
}

export function DotsIndicator({ controller, itemCount, onPageSelected, color }: DotsIndicatorProps) {
  const page = useSyncExternalStore(controller.subscribe, () => controller.page, () => controller.initialPage);
  return (
    <div className="dots-indicator" role="tablist">
      {Array.from({ length: itemCount }, (_, index) => {
        const size = DOT * (1 + dotSelectedness(page, index));
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={Math.round(page) === index}
            aria-label={`第${index + 1}页`}
            className="dots-indicator__slot"
            style={{ width: SLOT }}
            onClick={() => onPageSelected(index)}
          >
            <span className="dots-indicator__dot" data-size={size.toFixed(2)} style={{ width: size, height: size, background: color }} />
          </button>
        );
      })}
    </div>
  );
}
