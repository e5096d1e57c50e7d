/*
 * Exercises the framed web view from outside: the sandbox string it computes, the addresses it
 * agrees to load, the history its controller keeps and the messages it passes on. Tests render the
 * component, take the controller from `onCreated` and read the outcome from the iframe's
 * attributes. Controller calls that change the shown entry run inside `act`, so the new frame is
 * rendered before the next assertion looks at it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { JavascriptMode, NavigationDecision, sandboxFor, WebViewSafe, type WebViewController } from './webview_safe';

const PAGE = 'https://pages.example.com/article/1';

/**
 * Query again after each load: every entry has its own key, so React replaces the iframe and an
 * element held from before would be stale.
 */
function frameOf(container: HTMLElement) {
  return container.querySelector('iframe');
}

describe('sandbox', () => {
  it.each([
    ['scripts off', PAGE, JavascriptMode.disabled, 'allow-same-origin'],
    ['scripts on, another web origin keeps its own origin', PAGE, JavascriptMode.unrestricted, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['scripts on, the app origin gets an opaque one', '/api/web/page', JavascriptMode.unrestricted, 'allow-scripts allow-forms allow-popups'],
    ['scripts on, a non-web address gets an opaque one', 'data:text/html,x', JavascriptMode.unrestricted, 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_name, url, mode, sandbox) => {
    // The relative `/api/web/page` resolves against the window's address, so it shares the app's
    // origin and loses `allow-same-origin`; with scripts on, only another http(s) origin keeps it.
    expect(sandboxFor(url, mode)).toBe(sandbox);
  });
});

describe('navigation', () => {
  it.each([
    ['https', PAGE, true],
    ['http', 'http://pages.example.com/', true],
    ['javascript', 'javascript:alert(1)', false],
    ['a custom scheme', 'weixin://dl/business', false],
    ['a file', 'file:///etc/passwd', false],
  ])('without a caller decision only web addresses load: %s', (_name, url, loads) => {
    // With no `onNavigation`, a refused first address leaves the entry null, and then no iframe is
    // rendered at all.
    const { container } = render(<WebViewSafe url={url} />);
    expect(!!frameOf(container)).toBe(loads);
  });

  it("the caller's decision replaces the rule, for the first address and the controller's loads", () => {
    const seen: string[] = [];
    let controller: WebViewController | undefined;
    const { container } = render(
      <WebViewSafe
        url="weixin://dl/business"
        onNavigation={(r) => {
          seen.push(r.url);
          return r.url.includes('blocked') ? NavigationDecision.prevent : NavigationDecision.navigate;
        }}
        onCreated={(c) => (controller = c)}
      />,
    );
    // A custom scheme loads here because the caller's answer replaces the http(s) rule instead of
    // adding to it.
    expect(frameOf(container)?.getAttribute('src')).toBe('weixin://dl/business');
    act(() => controller!.loadUrl('https://blocked.example.com/'));
    // A prevented load returns before the history or the entry is touched, so the earlier frame
    // stays.
    expect(frameOf(container)?.getAttribute('src')).toBe('weixin://dl/business');
    expect(seen).toEqual(['weixin://dl/business', 'https://blocked.example.com/']);
  });
});

describe('controller', () => {
  it('is handed over once; loads keep their own history for going back', async () => {
    const onCreated = vi.fn();
    const { container } = render(<WebViewSafe url={PAGE} scriptMode={JavascriptMode.unrestricted} onCreated={onCreated} />);
    expect(onCreated).toHaveBeenCalledOnce();
    const controller = onCreated.mock.calls[0][0] as WebViewController;
    // Going back needs at least two entries. The history here holds 1, still 1 after the refused
    // script address, 2 after the second article, and 1 again after going back.
    expect(await controller.canGoBack()).toBe(false);
    act(() => controller.loadUrl('javascript:alert(1)'));
    expect(await controller.canGoBack()).toBe(false);
    act(() => controller.loadUrl('https://pages.example.com/article/2'));
    expect(frameOf(container)?.getAttribute('src')).toBe('https://pages.example.com/article/2');
    expect(await controller.canGoBack()).toBe(true);
    act(() => controller.goBack());
    expect(frameOf(container)?.getAttribute('src')).toBe(PAGE);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('loadPost submits the fields form-encoded into its own frame', () => {
    let controller: WebViewController | undefined;
    const submitted: Array<{ action: string; method: string; target: string; enctype: string; fields: Record<string, string> }> = [];
    // Replacing `submit` keeps the form from being sent. The fields must be read during the call,
    // because the component removes the form right after it; a plain `function` is needed for
    // `this` to be the form.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields: Record<string, string> = {};
      for (const input of Array.from(this.querySelectorAll('input'))) fields[input.name] = input.value;
      submitted.push({ action: this.action, method: this.method, target: this.target, enctype: this.enctype, fields });
    });
    const { container } = render(<WebViewSafe url={PAGE} scriptMode={JavascriptMode.unrestricted} onCreated={(c) => (controller = c)} />);
    act(() => controller!.loadPost('https://board.example.com/login', { nickname: '张三', avatar: 'a.png', openid: 'o1' }));
    const frame = frameOf(container)!;
    expect(submitted).toEqual([
      {
        action: 'https://board.example.com/login',
        method: 'post',
        target: frame.name,
        enctype: 'application/x-www-form-urlencoded',
        fields: { nickname: '张三', avatar: 'a.png', openid: 'o1' },
      },
    ]);
    // The form reaches the frame by its name, so a `src` would load the same address a second time
    // without the fields.
    expect(frame.hasAttribute('src')).toBe(false);
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });
});

describe('script channels', () => {
  function setup() {
    const images = vi.fn();
    const unsafe = vi.fn();
    const { container } = render(
      <WebViewSafe
        url={PAGE}
        scriptMode={JavascriptMode.unrestricted}
        scriptChannels={[
          { name: 'appImagelistner', onMessage: images },
          { name: 'accessibility', onMessage: unsafe },
        ]}
      />,
    );
    // Hand-built events let each case set the origin and source, the two values the listener
    // checks before it looks at the data.
    const post = (data: unknown, origin: string, source: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
      });
    return { images, unsafe, frame: frameOf(container)!, post };
  }

  it("accepts a message only from its own frame with the loaded page's origin", () => {
    const { images, frame, post } = setup();
    // Only this first message passes; the next three each break one condition: the source window,
    // the origin, then the data's shape, a bare string instead of an object with a channel.
    post({ channel: 'appImagelistner', message: 'https://pages.example.com/a.jpg' }, 'https://pages.example.com', frame.contentWindow);
    post({ channel: 'appImagelistner', message: 'from elsewhere' }, 'https://pages.example.com', window);
    post({ channel: 'appImagelistner', message: 'wrong origin' }, 'https://evil.example.net', frame.contentWindow);
    post('appImagelistner', 'https://pages.example.com', frame.contentWindow);
    expect(images.mock.calls).toEqual([['https://pages.example.com/a.jpg']]);
  });

  it('the channels removed at creation never deliver, even when a caller names one', () => {
    const { unsafe, frame, post } = setup();
    // Frame and origin match those of an accepted message, so the set of removed names is what
    // stops this one. It is filled on mount, even with no `onCreated` given.
    post({ channel: 'accessibility', message: 'x' }, 'https://pages.example.com', frame.contentWindow);
    expect(unsafe).not.toHaveBeenCalled();
  });
});
