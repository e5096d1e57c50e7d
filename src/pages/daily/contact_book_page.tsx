// "班级通讯": the class-mates with their photos and numbers, a call and a message button each.
// The header collapses from 160 to 56 points as the list scrolls. The list loads when first shown
// and on a pull; a failed first load says so with its message, and a tap or a pull tries again; a
// failed pull keeps the rows on screen and says so.
import { useEffect, useRef, useState } from 'react';
import type { Loaded } from '../../widgets/load_view';
import { LoadView } from '../../widgets/load_view';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { ContactBookBloc } from '../../bloc/contact_book_bloc';
import type { ContactModel } from '../../models/contact_model';
import { copyText } from '../../platform/clipboard';
import { launchUrl } from '../../utils/addon_utils';
import { OUTSIDE_HOLD_MS } from '../../platform/launcher';
import { StringUtil } from '../../utils/string_util';
import { showSnackBar } from '../../utils/widget_util';
import { FaIcon } from '../../widgets/fa_icon';
import { useNavigator } from '../../widgets/navigator';
import { PullRefresh } from '../../widgets/pull_refresh';
import { ARROW_LEFT } from '../../widgets/scaffold';
import { avatarAddress } from '../../utils/photo_address';
import { DIAL_REFUSED } from '../../utils/contact_action';
import { phoneAddress } from './contact_book_addresses';
import './class_affairs.css';

export const CALL_FAILED_TEXT = DIAL_REFUSED;
export const MESSAGE_FAILED_TEXT = '无法跳转至短信, 已将手机号复制到剪切板';
export const LOAD_FAILED_TEXT = '通讯录加载失败，点击或下拉重试';
const EXPANDED = 160;
const COLLAPSED = 56;

/** Opens the dialler or the messaging app; when that cannot be done the number goes to the clipboard. */
async function reach(scheme: 'tel' | 'sms', phone: string | undefined, failedText: string): Promise<boolean> {
  if (StringUtil.isBlank(phone)) return false;
  const address = phoneAddress(scheme, phone);
  const opened = address ? await launchUrl(address).catch(() => false) : false;
  if (opened) return true;
  await copyText(phone!);
  showSnackBar(failedText);
  return false;
}

export const _callPhone = (phone: string | undefined) => reach('tel', phone, CALL_FAILED_TEXT);
export const _sendMessage = (phone: string | undefined) => reach('sms', phone, MESSAGE_FAILED_TEXT);

function ContactRow({ contact }: { contact: ContactModel }) {
  const nav = useNavigator();
  // One dialler or messaging app per tap, however fast the button is tapped again.
  const reachOnce = (send: (phone: string | undefined) => Promise<boolean>) => void nav.once(() => send(contact.phone), { holdMs: OUTSIDE_HOLD_MS });
  const src = avatarAddress(contact.photo);
  const name = contact.name ?? '';
  return (
    <li className="contact-row" data-testid="contact-row">
      <span className="contact-row__avatar">
        {src ? <img src={src} alt={name} /> : <FaIcon code={0xf2bd} size={48} color="var(--icon)" label={`${name}（无头像）`} />}
      </span>
      <div className="contact-row__text">
        <div className="contact-row__name">{name}</div>
        <div className="contact-row__phone">{contact.phone ?? ''}</div>
      </div>
      {StringUtil.isNotBlank(contact.phone) && (
        <>
          <button type="button" className="contact-row__button" aria-label={`给${name}打电话`} onClick={() => reachOnce(_callPhone)}>
            <FaIcon code={0xf095} size={22} />
          </button>
          <button type="button" className="contact-row__button" aria-label={`给${name}发短信`} onClick={() => reachOnce(_sendMessage)}>
            <FaIcon code={0xf7cd} size={22} />
          </button>
        </>
      )}
    </li>
  );
}

export function ContactBookPage({ classOf }: { classOf: string | undefined }) {
  const nav = useNavigator();
  const bloc = useBloc(ContactBookBloc);
  const list = useStream<ContactModel[] | undefined>(bloc?.list, undefined);
  /** The message of the newest load when it failed. */
  const [failure, setFailure] = useState<string | null>(null);
  const [header, setHeader] = useState(EXPANDED);
  const asked = useRef<ContactBookBloc | null>(null);

  /** Loads the list; false when it failed (a pull then says "刷新失败"). */
  const refresh = async () => {
    if (!bloc) return false;
    const read = await bloc.onRefresh();
    setFailure(read.ok ? null : read.message);
    return read.ok;
  };
  const state: Loaded<ContactModel[]> =
    list !== undefined ? { kind: 'done', data: list, reloadFailed: failure ?? undefined } : failure !== null ? { kind: 'failed', message: failure } : { kind: 'loading' };

  // The first list is asked for when the list is first shown (again for a new holder).
  useEffect(() => {
    if (!bloc || asked.current === bloc) return;
    asked.current = bloc;
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const titleScale = 0.8 + (0.2 * (header - COLLAPSED)) / (EXPANDED - COLLAPSED);
  return (
    <div className="page contact-book" data-testid="contact-book-page">
      <header className="contact-book__header" style={{ height: header }}>
        <button type="button" className="contact-book__back" aria-label="返回" onClick={() => nav.pop()}>
          <FaIcon code={ARROW_LEFT} size={18} />
        </button>
        <h1 className="contact-book__title" style={{ transform: `scale(${titleScale})`, left: header <= COLLAPSED + 8 ? 64 : 20 }}>
          {classOf ?? ''}
        </h1>
      </header>
      <div className="contact-book__body" onScroll={(e) => setHeader(Math.max(COLLAPSED, EXPANDED - e.currentTarget.scrollTop))}>
        <PullRefresh onRefresh={refresh}>
          <LoadView state={state} retryText={LOAD_FAILED_TEXT} onRetry={() => void refresh()}>
            {(rows) => (
              <ul className="contact-list">
                {rows.map((c, i) => (
                  <ContactRow key={i} contact={c} />
                ))}
              </ul>
            )}
          </LoadView>
        </PullRefresh>
      </div>
    </div>
  );
}
