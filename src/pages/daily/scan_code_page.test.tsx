import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController } from '../../widgets/navigator';
import { standIn } from '../../platform/stand_in';
import { NO_CAMERA_TEXT, ScanCodePage } from './scan_code_page';
import { toasts } from '../../test_support/toasts';

// The camera reader's code never arrives (only the case with a camera asks for it).
const zxingFetches = vi.hoisted(() => ({ count: 0 }));
// The factory throws on import, so the count goes up once per attempt to load the reader. Vitest
// lifts `vi.mock` above the imports, which is why the counter comes from `vi.hoisted`.
vi.mock('@zxing/browser', () => {
  zxingFetches.count += 1;
  throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/browser-abc.js');
});

function setup() {
  const nav = new NavigatorController(<div data-testid="home" />);
  render(<Navigator controller={nav} />);
  const calls: Array<{ text: string; scannerOpen: boolean }> = [];
  // Whether the scanner is open is noted at the moment of the call. Both conditions must hold, so
  // a route already taken off the stack counts as closed even if React has not yet removed its
  // elements.
  const callback = (text: string) => calls.push({ text, scannerOpen: !!document.querySelector('[data-testid="scan-page"]') && nav.routes.length > 1 });
  return { nav, calls, callback };
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

afterEach(() => {
  const s = standIn();
  s.scans.length = 0;
  s.torch.length = 0;
});

describe('ScanCodePage', () => {
  it('closes itself on the first result before the callback runs, and counts only that one', async () => {
    const { nav, calls, callback } = setup();
    standIn().scans.push('first', 'second');
    await act(async () => {
      void nav.push(<ScanCodePage callback={callback} />);
    });
    await wait(350);
    expect(calls).toEqual([{ text: 'first', scannerOpen: false }]);
    expect(nav.routes).toHaveLength(1);
    // The second text staying in the queue shows that the scanner stopped reading, not merely that
    // the page ignored a later result.
    expect(standIn().scans).toEqual(['second']);
  });

  it('hands the text on unchanged, whatever it is', async () => {
    const { nav, calls, callback } = setup();
    // Leading blanks, JSON and a final newline: trimming or parsing on the way would change this
    // text.
    const odd = '  {"id":"zelu"}\n';
    standIn().scans.push(odd);
    await act(async () => {
      void nav.push(<ScanCodePage callback={callback} />);
    });
    await wait(250);
    expect(calls.map((c) => c.text)).toEqual([odd]);
  });

  it('the back arrow closes it without a result; the torch follows the taps', async () => {
    const { nav, calls, callback } = setup();
    await act(async () => {
      void nav.push(<ScanCodePage callback={callback} />);
    });
    const torch = document.querySelector('.scan-page__flash') as HTMLElement;
    const icon = () => torch.querySelector('img')!.getAttribute('src');
    expect(icon()).toBe('images/icons/icon-flash-off.png');
    fireEvent.click(torch);
    expect(icon()).toBe('images/icons/icon-flash-on.png');
    fireEvent.click(torch);
    expect(icon()).toBe('images/icons/icon-flash-off.png');
    expect(standIn().torch).toEqual([true, false]);
    expect(screen.getByText('扫一扫')).toBeTruthy();
    expect(screen.getByText('将二维码放入框内，即可自动扫码')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(nav.routes).toHaveLength(1);
    // Queued only after the page has closed, so a scanner still running would take it and empty
    // the queue.
    standIn().scans.push('late');
    await wait(250);
    expect(calls).toEqual([]);
    expect(standIn().scans).toEqual(['late']);
  });

  // StrictMode runs the view's effect, its cleanup and the effect again on one scanner, so `start`
  // has to work after a `stop`.
  it('still reads under the development double mount', async () => {
    const nav = new NavigatorController(<div data-testid="home" />);
    render(
      <StrictMode>
        <Navigator controller={nav} />
      </StrictMode>,
    );
    const got: string[] = [];
    standIn().scans.push('gate');
    await act(async () => {
      void nav.push(<ScanCodePage callback={(t) => got.push(t)} />);
    });
    await wait(350);
    expect(got).toEqual(['gate']);
    expect(nav.routes).toHaveLength(1);
  });

  it('says so when there is no camera, instead of a black screen', async () => {
    const { nav, callback } = setup();
    await act(async () => {
      void nav.push(<ScanCodePage callback={callback} />);
    });
    await wait(50);
    expect(screen.getByRole('status').textContent).toBe(NO_CAMERA_TEXT);
  });

  it('whose camera reader cannot be fetched closes with "网络请求异常！"; the next scan fetches it again', async () => {
    const { nav, calls, callback } = setup();
    const stream = { getTracks: () => [] };
    // The inherited object keeps the rest of `navigator` and adds a camera that opens, so the
    // start gets as far as loading the reader.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { mediaDevices: { getUserMedia: async () => stream } }));
    try {
      for (const round of [1, 2]) {
        await act(async () => {
          void nav.push(<ScanCodePage callback={callback} />);
        });
        await wait(50);
        expect(nav.routes).toHaveLength(1);
        expect(toasts.filter((t) => t.text === '网络请求异常！')).toHaveLength(round);
        // One more attempt per round: a failed load is not remembered.
        expect(zxingFetches.count).toBe(round);
      }
      expect(calls).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
