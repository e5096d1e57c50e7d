import { describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController, removeAll, useNavigator, useRoute } from './navigator';
import { dispatchBack, listenEscapeKey, useBackHandler } from './back_handler';
import { standIn } from '../platform/stand_in';

function Page({ label, consume }: { label: string; consume?: () => boolean }) {
  useBackHandler(consume ?? (() => false), !!consume);
  const route = useRoute();
  return <div data-testid={label} data-current={route?.isCurrent ? 'yes' : 'no'} />;
}

function setup() {
  const nav = new NavigatorController(<Page label="root" />, { '/named': () => <Page label="named" /> });
  render(<Navigator controller={nav} />);
  return nav;
}

describe('NavigatorController', () => {
  it('push resolves with what pop hands back; covered pages stay mounted', async () => {
    const nav = setup();
    let result: unknown;
    await act(async () => {
      void nav.push(<Page label="second" />).then((r) => (result = r));
    });
    expect(screen.getByTestId('root').dataset.current).toBe('no');
    expect(screen.getByTestId('second').dataset.current).toBe('yes');
    await act(async () => {
      nav.pop('done');
    });
    expect(result).toBe('done');
    expect(screen.queryByTestId('second')).toBeNull();
    expect(nav.pop()).toBe(false);
  });

  it('a page pushed from a sheet covers the sheet until it closes again', async () => {
    const nav = setup();
    await act(async () => {
      void nav.showBottomSheet(<Page label="sheet" />);
    });
    const overlay = () => screen.getByTestId('sheet').closest('.nav-overlay') as HTMLElement;
    expect(overlay().style.visibility).toBe('');
    await act(async () => {
      void nav.push(<Page label="form" />);
    });
    expect(overlay().style.visibility).toBe('hidden');
    await act(async () => {
      nav.pop();
    });
    expect(overlay().style.visibility).toBe('');
  });

  it('under a dialog the page takes no focus; the dialog takes it, and hands it back to its opener when it closes', async () => {
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.showDialog(<div role="dialog" aria-label="提示"><button type="button">确定</button></div>)}>
          打开
        </button>
      );
    }
    const nav = new NavigatorController(<Opener />);
    render(<Navigator controller={nav} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    await act(async () => opener.click());
    const page = opener.closest('.nav-page') as HTMLElement;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('Escape closes the top dialog as the back key does, and is no back key on a page', async () => {
    const nav = setup();
    const stop = listenEscapeKey();
    try {
      await act(async () => {
        void nav.push(<Page label="second" />);
      });
      const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await act(async () => escape());
      expect(screen.getByTestId('second')).toBeTruthy();
      await act(async () => {
        void nav.showDialog(<Page label="dialog" />);
      });
      await act(async () => escape());
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(screen.getByTestId('second').dataset.current).toBe('yes');
    } finally {
      stop();
    }
  });

  it('pushReplacement and pushAndRemoveUntil complete the removed routes', async () => {
    const nav = setup();
    const results: unknown[] = [];
    await act(async () => {
      void nav.push(<Page label="a" />).then((r) => results.push(['a', r]));
    });
    await act(async () => {
      void nav.pushReplacement(<Page label="b" />, {}, 'replaced');
    });
    expect(results).toEqual([['a', 'replaced']]);
    await act(async () => {
      void nav.pushNamedAndRemoveUntil('/named', removeAll);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/named']);
    expect(screen.queryByTestId('root')).toBeNull();
    expect(screen.getByTestId('named')).toBeTruthy();
  });

  it('a page with an exit fades out above the page it uncovers, which is the top route at once', async () => {
    vi.useFakeTimers();
    try {
      const nav = setup();
      let mounts = 0;
      function Counted() {
        useEffect(() => void mounts++, []);
        return <Page label="details" />;
      }
      act(() => {
        void nav.push(<Counted />, { transition: 'fade', durationMs: 600, exitMs: 600 });
      });
      act(() => {
        nav.pop();
      });
      expect(nav.top.key).toBe(nav.routes[0].key);
      expect(screen.getByTestId('root').dataset.current).toBe('yes');
      const ghost = screen.getByTestId('details').closest('.nav-page') as HTMLElement;
      expect(ghost.dataset.leaving).toBe('true');
      expect(ghost.dataset.topPage).toBeUndefined();
      expect(ghost.style.animation).toContain('nav-fade-out 600ms');
      expect(mounts).toBe(1);
      act(() => vi.advanceTimersByTime(599));
      expect(screen.queryByTestId('details')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('details')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a replacement rendered ahead', () => {
    function Ahead({ counts }: { counts: { built: number; mounted: number } }) {
      useState(() => counts.built++);
      useEffect(() => void counts.mounted++, [counts]);
      return <Page label="ahead" />;
    }

    it('is built hidden with no effect run, then shown in place of the top route as it was built', async () => {
      const nav = setup();
      const results: unknown[] = [];
      await act(async () => {
        void nav.push(<Page label="a" />).then((r) => results.push(r));
      });
      const counts = { built: 0, mounted: 0 };
      let next!: ReturnType<typeof nav.prepareReplacement>;
      await act(async () => {
        next = nav.prepareReplacement(<Ahead counts={counts} />, { transition: 'fade', durationMs: 600 });
      });
      const ahead = screen.getByTestId('ahead');
      expect(counts).toEqual({ built: 1, mounted: 0 });
      expect(ahead.closest('.nav-page')!.getAttribute('style')).toContain('display: none');
      expect(nav.routes).toHaveLength(2);
      expect(screen.getByTestId('a').dataset.current).toBe('yes');

      await act(async () => {
        void next.show('replaced');
      });
      expect(results).toEqual(['replaced']);
      expect(screen.getByTestId('ahead')).toBe(ahead);
      expect(ahead.dataset.current).toBe('yes');
      expect(ahead.closest('.nav-page')!.getAttribute('style')).not.toContain('display: none');
      expect(counts).toEqual({ built: 1, mounted: 1 });
      expect(nav.routes.map((r) => r.key)).toEqual([nav.routes[0].key, nav.top.key]);
      expect(screen.queryByTestId('a')).toBeNull();
    });

    it('dropped, it leaves without having started, and a later show does nothing', async () => {
      const nav = setup();
      const counts = { built: 0, mounted: 0 };
      let next!: ReturnType<typeof nav.prepareReplacement>;
      await act(async () => {
        next = nav.prepareReplacement(<Ahead counts={counts} />);
      });
      await act(async () => {
        next.cancel();
      });
      expect(screen.queryByTestId('ahead')).toBeNull();
      await act(async () => {
        void next.show();
      });
      expect(screen.queryByTestId('ahead')).toBeNull();
      expect(screen.getByTestId('root').dataset.current).toBe('yes');
      expect(counts.mounted).toBe(0);
    });
  });

  describe('a screen that is covered', () => {
    function Opener({ label }: { label: string }) {
      const nav = useNavigator();
      const route = useRoute();
      return (
        <button
          type="button"
          onClick={() => {
            void nav.push(<Page label={`${label}-child`} />);
            // A sheet that closes itself still opens on behalf of its opener.
            if (route?.kind === 'sheet') {
              route.close();
              void nav.push(<Page label="after-sheet" />);
            }
          }}
        >
          {label}
        </button>
      );
    }

    it('opens one screen for two quick taps, and opens again once it is on top', async () => {
      const nav = new NavigatorController(<Opener label="open" />);
      render(<Navigator controller={nav} />);
      const button = screen.getByText('open');
      await act(async () => {
        button.click();
        button.click();
      });
      expect(nav.routes).toHaveLength(2);
      await act(async () => {
        nav.pop();
      });
      await act(async () => {
        button.click();
      });
      expect(nav.routes).toHaveLength(2);
    });

    it('opens above its own dialog, while a route that has left the stack still opens', async () => {
      const nav = new NavigatorController(<Opener label="open" />);
      render(<Navigator controller={nav} />);
      await act(async () => {
        void nav.showDialog(<div>dialog</div>);
      });
      await act(async () => {
        screen.getByText('open').click();
      });
      expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
      await act(async () => {
        const first = nav.routes[0].key;
        nav.popUntil((r) => r.key === first);
        void nav.showBottomSheet(<Opener label="sheet" />);
      });
      await act(async () => {
        screen.getByText('sheet').click();
      });
      expect(screen.getByTestId('after-sheet')).toBeTruthy();
    });
  });

  it('popUntil keeps the first route that matches', async () => {
    const nav = setup();
    await act(async () => {
      void nav.push(<Page label="a" />, { name: 'a' });
      void nav.push(<Page label="b" />);
      void nav.push(<Page label="c" />);
    });
    await act(async () => nav.popUntil((r) => r.name === 'a'));
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'a']);
  });
});

describe('the back key', () => {
  it('runs the top route\'s newest handler first, else closes the top route, else leaves the app', async () => {
    window.__platform = {};
    const nav = setup();
    let consumed = 0;
    await act(async () => {
      void nav.push(<Page label="form" consume={() => ++consumed === 1} />);
    });
    await act(async () => dispatchBack());
    expect(consumed).toBe(1);
    expect(screen.getByTestId('form')).toBeTruthy();
    await act(async () => dispatchBack());
    expect(screen.queryByTestId('form')).toBeNull();
    expect(standIn().exits).toBe(0);
    await act(async () => dispatchBack());
    expect(standIn().exits).toBe(1);
  });

  it('closes a dialog before the page under it hears the key', async () => {
    const nav = setup();
    let pageHeard = 0;
    await act(async () => {
      void nav.push(<Page label="page" consume={() => (pageHeard++, true)} />);
    });
    await act(async () => {
      void nav.showDialog(<div data-testid="dialog" />);
    });
    await act(async () => dispatchBack());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(pageHeard).toBe(0);
  });
});
