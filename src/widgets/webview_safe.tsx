// The one way the app shows a web page: a sandboxed frame with the settings every page shares.
// Scripts off means a sandbox without `allow-scripts`. Every load the wrapper makes (the first
// address, the controller's loads, links followed inside a page it can see into) goes through one
// navigation decision: the caller's `onNavigation` when given, else http and https only. Each
// load gets a fresh frame, so framed pages never add entries to the app's own history (the back
// key stays the app's); the controller keeps the wrapper's own history instead.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLifetimeEffect } from './lifecycle';

/** Whether a framed page may run its scripts. */
export enum JavascriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export interface ScriptChannel {
  name: string;
  onMessage: (message: string) => void;
}

export interface WebResourceError {
  description: string;
  failingUrl?: string;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** Loads a page by a form-encoded POST of `fields`; `replace` puts it in the place of the page shown. */
  loadPost(url: string, fields: Record<string, string>, options?: { replace?: boolean }): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  removeJavaScriptChannel(name: string): void;
  /** The address of the page shown, as far as the wrapper can see it. */
  currentUrl(): string | null;
  /**
   * Runs `fn` on the shown page's document when the wrapper can see into it (a page without
   * scripts of the app's own origin), so the app can add handlers without the page running any
   * code; false when it cannot.
   */
  withDocument(fn: (doc: Document) => void): boolean;
}

export interface WebViewSafeProps {
  url: string;
  scriptMode?: JavascriptMode;
  /** Channels a page posts to with `parent.postMessage({channel, message}, '*')`. */
  scriptChannels?: ScriptChannel[];
  onCreated?: (controller: WebViewController) => void;
  onPageFinished?: (url: string) => void;
  onNavigation?: (request: NavigationRequest) => NavigationDecision;
  onResourceError?: (error: WebResourceError) => void;
  gestureNavigation?: boolean;
  inlineMedia?: boolean;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** Script interfaces some platform web views expose on their own; their removal is asked first. */
export const UNSAFE_CHANNELS = ['searchBoxJavaBridge_', 'accessibility', 'accessibilityTraversal'];

interface Entry {
  url: string;
  post?: Record<string, string>;
  seq: number;
}

function resolve(url: string): URL | null {
  try {
    return new URL(url, window.location.href);
  } catch {
    return null;
  }
}

const isWeb = (u: URL | null) => !!u && (u.protocol === 'http:' || u.protocol === 'https:');

/**
 * The frame's sandbox. Without scripts the page may keep its own origin (nothing can run in it,
 * and the wrapper can follow its links). With scripts, a page of another web origin keeps its own
 * origin (cookies, storage); a page of the app's own origin, or anything that is not http(s),
 * gets an opaque origin so that it can never reach into the app.
 */
export function sandboxFor(url: string, scriptMode: JavascriptMode): string {
  if (scriptMode !== JavascriptMode.unrestricted) return 'allow-same-origin';
  const u = resolve(url);
  const ownOrigin = isWeb(u) && u!.origin !== window.location.origin;
  return 'allow-scripts allow-forms allow-popups' + (ownOrigin ? ' allow-same-origin' : '');
}

/** The origin messages from a page must carry: its own, or "null" for an opaque one. */
function expectedOrigin(url: string, sandbox: string): string {
  if (!sandbox.split(' ').includes('allow-same-origin')) return 'null';
  return resolve(url)?.origin ?? 'null';
}

let frameSeq = 0;

export function WebViewSafe(props: WebViewSafeProps) {
  const { url, scriptMode = JavascriptMode.disabled, gestureNavigation = false, inlineMedia = false, title, className, style } = props;
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<Entry[]>([]);
  const removed = useRef(new Set<string>());
  const shownUrl = useRef<string | null>(null);
  const [baseName] = useState(() => `webview-safe-${++frameSeq}`);

  const allowed = (target: string): boolean => {
    const resolved = resolve(target);
    const decide = latest.current.onNavigation;
    if (decide) return decide({ url: resolved?.href ?? target, isForMainFrame: true }) === NavigationDecision.navigate;
    return isWeb(resolved);
  };

  const makeEntry = (target: string, post?: Record<string, string>): Entry => ({
    url: resolve(target)?.href ?? target,
    post,
    seq: ++frameSeq,
  });

  const [entry, setEntry] = useState<Entry | null>(() => {
    if (!allowed(url)) return null;
    const first = makeEntry(url);
    history.current = [first];
    return first;
  });

  const [controller] = useState<WebViewController>(() => {
    const open = (target: string, post?: Record<string, string>, replace = false) => {
      if (!allowed(target)) return;
      const next = makeEntry(target, post);
      history.current = [...(replace ? history.current.slice(0, -1) : history.current), next];
      setEntry(next);
    };
    return {
      loadUrl: (target) => open(target),
      loadPost: (target, fields, options) => open(target, { ...fields }, options?.replace === true),
      canGoBack: async () => history.current.length > 1,
      goBack: () => {
        if (history.current.length <= 1) return;
        history.current = history.current.slice(0, -1);
        const back = history.current[history.current.length - 1];
        setEntry({ ...back, seq: ++frameSeq });
      },
      reload: () => setEntry((e) => (e ? { ...e, seq: ++frameSeq } : e)),
      removeJavaScriptChannel: (name) => {
        removed.current.add(name);
      },
      currentUrl: () => shownUrl.current,
      withDocument: (fn) => {
        let doc: Document | null = null;
        try {
          doc = frame.current?.contentDocument ?? null;
        } catch {
          doc = null;
        }
        if (!doc) return false;
        fn(doc);
        return true;
      },
    };
  });

  useLifetimeEffect(() => {
    for (const name of UNSAFE_CHANNELS) controller.removeJavaScriptChannel(name);
    latest.current.onCreated?.(controller);
  });

  const sandbox = entry ? sandboxFor(entry.url, scriptMode) : '';
  const frameName = entry ? `${baseName}-${entry.seq}` : baseName;

  // A POST load: a form in the app's document submitted into the fresh frame.
  useEffect(() => {
    if (!entry?.post || !frame.current) return;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = entry.url;
    form.target = frameName;
    form.enctype = 'application/x-www-form-urlencoded';
    form.style.display = 'none';
    for (const [name, value] of Object.entries(entry.post)) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [entry, frameName]);

  // Script channels: only messages from this frame, carrying the origin of the page it loaded.
  useEffect(() => {
    if (!entry) return;
    const origin = expectedOrigin(shownUrl.current ?? entry.url, sandbox);
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const now = expectedOrigin(shownUrl.current ?? entry.url, sandbox);
      if (e.origin !== origin || e.origin !== now) return;
      const data = e.data as { channel?: unknown; message?: unknown } | null;
      if (!data || typeof data !== 'object' || typeof data.channel !== 'string') return;
      if (removed.current.has(data.channel)) return;
      const channel = (latest.current.scriptChannels ?? []).find((c) => c.name === data.channel);
      channel?.onMessage(typeof data.message === 'string' ? data.message : String(data.message ?? ''));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [entry, sandbox]);

  const onLoad = () => {
    const el = frame.current;
    if (!el || !entry) return;
    let doc: Document | null = null;
    let href = entry.url;
    try {
      doc = el.contentDocument;
      if (doc && el.contentWindow) href = el.contentWindow.location.href;
    } catch {
      doc = null;
    }
    // The empty document a POST frame starts with is no page of its own.
    if (href === 'about:blank' && entry.post) return;
    shownUrl.current = href;
    if (doc) {
      // A page the wrapper can see into: its links go through the navigation decision too.
      doc.addEventListener(
        'click',
        (ev) => {
          const link = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link || ev.defaultPrevented) return;
          const target = resolve(link.href);
          const here = resolve(href);
          if (target && here && target.hash && target.href.split('#')[0] === here.href.split('#')[0]) return;
          ev.preventDefault();
          controller.loadUrl(link.href);
        },
        true,
      );
    }
    latest.current.onPageFinished?.(href);
  };

  return (
    <div
      className={`webview-safe${className ? ' ' + className : ''}`}
      style={style}
      data-gesture-navigation={gestureNavigation ? 'true' : 'false'}
      data-inline-media={inlineMedia ? 'true' : 'false'}
    >
      {entry && (
        <iframe
          key={entry.seq}
          ref={frame}
          name={frameName}
          title={title ?? 'web'}
          className="webview-safe__frame"
          src={entry.post ? undefined : entry.url}
          sandbox={sandbox}
          // No autoplay: media starts only after a tap.
          allow="fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          onError={() => latest.current.onResourceError?.({ description: 'load failed', failingUrl: entry.url })}
        />
      )}
    </div>
  );
}
