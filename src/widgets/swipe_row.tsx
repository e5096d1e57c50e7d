// A row that slides to reveal its actions (antd-mobile's SwipeAction). The actions wait off-screen
// until the row is slid: until then they are no tab stops (the keyboard would land on a control
// nobody sees); the row's own tap or a button of its screen does the same work.
import { useEffect, useRef, useState } from 'react';
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';

export function SwipeRow(props: SwipeActionProps) {
  const box = useRef<HTMLDivElement>(null);
  const [revealed, setRevealed] = useState(false);
  const { onActionsReveal, onClose } = props;
  useEffect(() => {
    for (const actions of box.current?.querySelectorAll<HTMLElement>('.adm-swipe-action-actions') ?? []) actions.inert = !revealed;
  });
  return (
    <div className="swipe-row" ref={box}>
      <SwipeAction
        {...props}
        onActionsReveal={(side) => {
          setRevealed(true);
          onActionsReveal?.(side);
        }}
        onClose={() => {
          setRevealed(false);
          onClose?.();
        }}
      />
    </div>
  );
}
