// The page of a server-defined service button: its web page inside the app, with the back key
// going back through the page's own history first.
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../config';
import { Scaffold } from '../../widgets/scaffold';
import { useBackHandler } from '../../widgets/back_handler';
import { useRoute } from '../../widgets/navigator';
import {
  JavascriptMode, NavigationDecision, WebViewSafe, type NavigationRequest, type WebViewController,
} from '../../widgets/webview_safe';
import { debugLog } from '../../utils/debug_log';
import { isWebAddress } from '../../utils/addon_utils';


/**
 * Without a url the page opens the university site from the configuration. The web view hands over
 * its controller once created, each finished page asks it whether there is history, and the back
 * handler uses that answer.
 */
export function AppButtonPage({ title, url }: { title: string; url?: string }) {
  const route = useRoute();
  // A ref, since storing the controller needs no new render and the handlers must read the latest
  // one.
  const controller = useRef<WebViewController | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const start = url ?? appConfig.universitySite;
  const usable = isWebAddress(start);

  const close = () => route?.close(true);

  // An address that is not a web address is treated like a page that failed to load.
  useEffect(() => {
    if (!usable) {
      debugLog('app button page refused: not a web address');
      route?.close(true);
    }
  }, [usable, route]);

  // Returning false leaves the key unhandled here, which covers a view not yet created and a page
  // with no history.
  useBackHandler(() => {
    if (!canGoBack || !controller.current) return false;
    controller.current.goBack();
    return true;
  });

  const onNavigation = (request: NavigationRequest): NavigationDecision => {
    // Applies to navigations inside the page too, not only to the first address.
    if (!isWebAddress(request.url)) return NavigationDecision.prevent;
    // Reaching the button's own address counts as being at the start again, until onPageFinished
    // asks the controller anew. With the default site, url is undefined and this shortcut is
    // skipped.
    if (url !== undefined && request.url === url) setCanGoBack(false);
    return NavigationDecision.navigate;
  };

  return (
    <Scaffold title={title} showBack onBack={close} className="app-button-page" testId="app-button-page">
      {usable ? (
        <WebViewSafe
          url={start}
          title={title}
          scriptMode={JavascriptMode.unrestricted}
          gestureNavigation
          inlineMedia={false}
          className="app-button-page__web"
          onCreated={(c) => {
            controller.current = c;
          }}
          onPageFinished={() => {
            const c = controller.current;
            if (c) void c.canGoBack().then(setCanGoBack);
          }}
          onNavigation={onNavigation}
          onResourceError={(e) => {
            debugLog('app button page failed to load', e.description);
            close();
          }}
        />
      ) : null}
    </Scaffold>
  );
}
