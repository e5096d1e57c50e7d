// The article page: an article of the back end (or a page whose address the caller gives) in the
// safe web view, under a bar with its title and a menu to open it in the browser, keep it as a
// favourite or copy its address. Document and media links open outside; with `imageTaps` a tapped
// picture opens the photo viewer.
import { useRef, useState } from 'react';
import { SystemValue } from '../system_value';
import { DioFactory, pathSegment } from '../utils/dio_factory';
import { StringUtil } from '../utils/string_util';
import { isWebAddress, launchFrom } from '../utils/addon_utils';
import { copyText } from '../platform/clipboard';
import { FavoriteModel } from '../models/favorite_model';
import { ADDED_TEXT, FavoriteService } from '../service/favorite_service';
import type { WriteOutcome } from '../utils/save_outcome';
import { useSaveRunner } from './save_runner';
import { JavascriptMode, NavigationDecision, WebViewSafe, type NavigationRequest, type WebViewController } from './webview_safe';
import { useLifetimeEffect } from './lifecycle';
import { useNavigator, useRoute } from './navigator';
import { Scaffold } from './scaffold';
import { FaIcon } from './fa_icon';
import { VariableButton } from './buttons';
import { showToast } from './toast';
import { showPhotoView } from './photo_view_page';
import './webview_page.css';

export const IMAGE_CHANNEL = 'appImagelistner';
export const GALLERY_TAG = '查看图集';
export const COPIED_TEXT = '成功复制链接！';

const DOCUMENT_ENDING = /\.(xls|xlsx|doc|docx|ppt|pptx|txt|pdf|rar|7z|zip|mp3|mp4|avi|jpg|jpeg|png)$/i;

/** Whether an address is a document or media file: its last path segment ends in one of the endings. */
export function isDocumentLink(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Kept as it is.
  }
  return DOCUMENT_ENDING.test(last);
}

/** The page's address: the back end's article page for a blank `url`. */
export function articleAddress(id: string | undefined, url: string | undefined): string {
  return StringUtil.isBlank(url) ? SystemValue.getBaseUrl() + '/v/content/detail/' + pathSegment(id) : url!.trim();
}

/** The part of the web an address's pictures may answer taps in: the back end's pages, or the article's origin. */
function siteOf(address: string, blankUrl: boolean): string {
  if (blankUrl) return SystemValue.getBaseUrl() + '/';
  try {
    return new URL(address).origin + '/';
  } catch {
    return '\u0000';
  }
}

export interface WebViewPageProps {
  id?: string;
  title?: string;
  url?: string;
  /** Whether a tapped picture of the page opens the photo viewer. */
  imageTaps?: boolean;
  channel?: string;
  channelId?: string;
}

function ArticleMenu({ address, onFavorite }: { address: string; onFavorite: () => Promise<WriteOutcome> }) {
  const route = useRoute();
  // The sheet's runner: one request per tap, and back waits on the sheet while it runs.
  const saver = useSaveRunner();
  const nav = useNavigator();
  const icon = (name: string) => <img src={`images/icons/${name}.png`} alt="" width={53} height={53} />;
  return (
    <div className="article-menu" data-testid="article-menu">
      <VariableButton icon={icon('browser')} label="浏览器打开" onTap={() => isWebAddress(address) && void launchFrom(nav, address)} />
      <VariableButton
        icon={icon('favorites')}
        label="收藏"
        onTap={async () => {
          const outcome = await saver.run(onFavorite, { success: ADDED_TEXT });
          if (outcome) route?.close();
        }}
      />
      <VariableButton
        icon={icon('link')}
        label="复制链接"
        onTap={async () => {
          await copyText(address);
          route?.close();
          showToast(COPIED_TEXT);
        }}
      />
    </div>
  );
}

export function WebViewPage({ id, title, url, imageTaps = false, channel, channelId }: WebViewPageProps) {
  const nav = useNavigator();
  const [service] = useState(() => new FavoriteService());
  const blankUrl = StringUtil.isBlank(url);
  const [address] = useState(() => articleAddress(id, url));
  const controller = useRef<WebViewController | null>(null);
  const open = useRef(true);

  // One read per opening of a given address (the back end's own page counts itself).
  useLifetimeEffect(() => {
    if (!blankUrl) DioFactory.dio.get('/content/' + pathSegment(id)).catch(() => undefined);
    return () => {
      open.current = false;
    };
  });

  const showPicture = (message: string) => {
    if (!imageTaps || !open.current || !isWebAddress(message)) return;
    void showPhotoView(nav, [message.trim()], GALLERY_TAG);
  };

  const site = siteOf(address, blankUrl);
  const ownOrigin = (() => {
    try {
      return new URL(address, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  })();

  const onPageFinished = (shown: string) => {
    if (!imageTaps || !shown.startsWith(site)) return;
    controller.current?.withDocument((doc) => {
      for (const img of Array.from(doc.images)) img.addEventListener('click', () => showPicture(img.src));
    });
  };

  const onNavigation = (request: NavigationRequest): NavigationDecision => {
    if (!isWebAddress(request.url)) return NavigationDecision.prevent;
    if (isDocumentLink(request.url)) {
      void launchFrom(nav, request.url);
      return NavigationDecision.prevent;
    }
    return NavigationDecision.navigate;
  };

  // A refusal or failure has been toasted with its message by the save.
  const addFavorite = () => service.addFavorite(new FavoriteModel({ contentId: id, channel, notLocal: StringUtil.isBlank(channelId) }));

  const more = () => {
    void nav.showBottomSheet(<ArticleMenu address={address} onFavorite={addFavorite} />, { barrierDismissible: true });
  };

  return (
    <Scaffold
      title={<span className="article-page__title">{title ?? ''}</span>}
      className="article-page"
      testId="article-page"
      actions={
        <button type="button" className="app-bar__action" aria-label="更多" title="更多" onClick={more}>
          <FaIcon code={0xf142} size={20} />
        </button>
      }
    >
      <WebViewSafe
        url={address}
        title={title}
        className="article-page__view"
        // A page of the app's own origin (the back end through its prefix) runs no scripts, so it
        // can never reach into the app; the app adds the picture handlers from outside.
        scriptMode={ownOrigin ? JavascriptMode.disabled : JavascriptMode.unrestricted}
        scriptChannels={imageTaps ? [{ name: IMAGE_CHANNEL, onMessage: showPicture }] : []}
        onCreated={(c) => {
          controller.current = c;
        }}
        onPageFinished={onPageFinished}
        onNavigation={onNavigation}
        gestureNavigation={false}
        inlineMedia
      />
    </Scaffold>
  );
}
