// One notice in full: title, content, the extra paragraph, the publisher and the time.
import { useState } from 'react';
import { READ, type NotificationModel } from '../../models/notification_model';
import { FaIcon } from '../../widgets/fa_icon';
import { ARROW_LEFT } from '../../widgets/scaffold';
import { useNavigator } from '../../widgets/navigator';

/**
 * Opening the page changes the caller's notice but sends nothing to the server. `NotificationPage`
 * does that part: its `open` calls `onRead` before pushing this page, and redraws its rows once
 * the page has closed.
 */
export function NotificationDetailsPage({ notice }: { notice: NotificationModel }) {
  const nav = useNavigator();
  // The extra data is read once, when the page is made, and the message is held until it closes.
  // This relies on a new page being pushed for each notice, as `open` does. A notice without a
  // message leaves the paragraph empty.
  const [message] = useState(() => notice.readExtra().message);
  // The same object the list holds: the row shows as read once the details are open.
  notice.checked = READ;
  return (
    <div className="page notification-details" data-testid="notification-details">
      <header className="notification-details__bar">
        <button type="button" className="notification-details__back" aria-label="返回" onClick={() => nav.pop()}>
          <FaIcon code={ARROW_LEFT} size={18} color="#fff" />
        </button>
        <FaIcon code={0xf086} size={56} color="#fff" className="notification-details__bubble" />
        <h1 className="notification-details__title">通知详情</h1>
      </header>
      <div className="notification-details__card">
        <h2 className="notification-details__heading">{notice.title ?? ''}</h2>
        <hr />
        <p className="notification-details__content">{notice.content ?? ''}</p>
        <p className="notification-details__message" data-testid="notification-message">{message ?? ''}</p>
        <div className="notification-details__sign">
          <div>
            发布人：<b data-testid="notification-publisher">{notice.publisher}</b>
          </div>
          <div className="notification-details__time">{notice.createTime ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
