// The outside feedback board, opened with the student identified; the older in-app form is in its menu.
import { useRef } from 'react';
import { isNative } from '../../platform/device';
import { useBackHandler } from '../../widgets/back_handler';
import { FaIcon } from '../../widgets/fa_icon';
import { PopupMenu } from '../../widgets/popup_menu';
import { Scaffold } from '../../widgets/scaffold';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { JavascriptMode, NavigationDecision, WebViewSafe, type NavigationRequest, type WebViewController } from '../../widgets/webview_safe';
import { boardAddress, creditLink, hideCredit, identityFields } from './txc_identity';
import { FeedBackPage } from './settings_screens';
import './settings.css';

const OLD_ENTRY = 1;

/**
 * Parsing throws on a relative or malformed address, which therefore counts as not web.
 */
function isWeb(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function TXCFeedBack({ id }: { id: string | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);
  // The controller answers `canGoBack` through a promise, but `_onWillPop` has to return at once,
  // so the latest answer is kept here.
  const canGoBack = useRef(false);
  // Only the first render's address is kept, so the view's url, the identity post and the
  // comparison in `onNavigation` all use the same one.
  const board = useRef(boardAddress());

  const close = () => route?.close();

  // Steps back inside the board first and returns true when it did. The title bar's back button
  // bypasses this and closes the screen directly through `close`.
  const _onWillPop = () => {
    if (canGoBack.current && controller.current) {
      controller.current.goBack();
      return true;
    }
    return false;
  };
  useBackHandler(_onWillPop);

  const onNavigation = (request: NavigationRequest): NavigationDecision => {
    // A substring match, so the credit link is stopped with further parameters behind it too.
    if (request.url.includes(creditLink())) return NavigationDecision.prevent;
    if (!isWeb(request.url)) return NavigationDecision.prevent;
    // Both sides must be in absolute, normalised form: a bare host, for example, gains a trailing
    // slash. Arriving at the board's start clears the flag, so back leaves the screen instead of
    // stepping behind the first page.
    if (request.url === new URL(board.current, window.location.href).href) canGoBack.current = false;
    return NavigationDecision.navigate;
  };

  const onPageFinished = () => {
    const c = controller.current;
    if (!c) return;
    // Asked after each finished page, as its history may have changed. The credit is hidden again
    // each time because a new page brings a new document.
    void c.canGoBack().then((can) => {
      canGoBack.current = can;
      c.withDocument(hideCredit);
    });
  };

  return (
    <Scaffold
      title="意见反馈"
      testId="txc-feedback"
      onBack={close}
      actions={
        <PopupMenu
          label="更多"
          icon={<FaIcon code={0xf142} color="#fff" size={18} />}
          items={[{ value: OLD_ENTRY, text: '旧版入口' }]}
          onSelect={() => void nav.push(<FeedBackPage />, { name: 'feedback' })}
        />
      }
    >
      <div className="txc-feedback__body">
        <WebViewSafe
          url={board.current}
          // A page the app can see into runs no scripts in the browser; the phones' web view runs the board's own.
          scriptMode={isNative() ? JavascriptMode.unrestricted : JavascriptMode.disabled}
          gestureNavigation
          inlineMedia={false}
          title="意见反馈"
          className="txc-feedback__web"
          onCreated={(c) => {
            // Stored before the post starts, so the callbacks of that load find the controller.
            controller.current = c;
            // The identity post takes the place of the first load.
            c.loadPost(board.current, identityFields(id), { replace: true });
          }}
          onNavigation={onNavigation}
          onPageFinished={onPageFinished}
          onResourceError={close}
        />
      </div>
    </Scaffold>
  );
}
