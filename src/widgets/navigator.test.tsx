/*
 * Exercises the navigator through rendered pages: routes are opened and closed on a controller,
 * and the outcome is read from the returned promises, nav.routes and the DOM. Most cases start
 * from a stack holding one root page, and the test page reports whether its route is current.
 * Later groups use the controller a page gets from useNavigator, which acts for that page's own
 * route and refuses once the page is covered or gone. Promises of opened routes are mostly not
 * awaited inside act, because they settle when the route closes and act would hang until then.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController, removeAll, useNavigator, useRoute } from './navigator';
import { OUTSIDE_HOLD_MS } from '../platform/launcher';
import { dispatchBack, listenEscapeKey, useBackHandler } from './back_handler';
import { standIn } from '../platform/stand_in';

/**
 * Without consume the back handler is switched off, so the back key falls through to closing the
 * route. With it, a return of true means the page has used the key up.
 */
function Page({ label, consume }: { label: string; consume?: () => boolean }) {
  useBackHandler(consume ?? (() => false), !!consume);
  const route = useRoute();
  return <div data-testid={label} data-current={route?.isCurrent ? 'yes' : 'no'} />;
}

/**
 * The controller is made outside the tree and belongs to no page, so calls on it are not refused
 * for a covered page. The table gives the named-route cases their one target.
 */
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
    // The root is the last route and cannot be popped; false tells the caller that nothing closed.
    expect(nav.pop()).toBe(false);
  });

  it('a page pushed from a sheet covers the sheet until it closes again', async () => {
    const nav = setup();
    await act(async () => {
      void nav.showBottomSheet(<Page label="sheet" />);
    });
    // The sheet is hidden by an inline style and not unmounted, so whatever state it holds
    // survives the page above it. An empty string means that no visibility is set.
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
    // A scripted click does not move focus, so the button is focused first; otherwise there would
    // be no opener to hand the focus back to.
    opener.focus();
    await act(async () => opener.click());
    const page = opener.closest('.nav-page') as HTMLElement;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
    // The extra microtask turn inside act lets work queued by the close finish before the focus is
    // read.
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
    // The key listener outlives the rendered tree, so it is removed in finally, even when an
    // expectation fails, and later cases do not hear it.
    try {
      await act(async () => {
        void nav.push(<Page label="second" />);
      });
      const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // On a plain page Escape must leave the route open, although the back key would close it;
      // the same key closes the dialog opened next.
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
      // The third argument is the result for the route being replaced, so the promise of a
      // resolves with it. The stack is then root and b.
      void nav.pushReplacement(<Page label="b" />, {}, 'replaced');
    });
    expect(results).toEqual([['a', 'replaced']]);
    await act(async () => {
      // removeAll matches no route, so both root and b go and the named page is the only one left.
      void nav.pushNamedAndRemoveUntil('/named', removeAll);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/named']);
    expect(screen.queryByTestId('root')).toBeNull();
    expect(screen.getByTestId('named')).toBeTruthy();
  });

  it('a page with an exit fades out above the page it uncovers, which is the top route at once', async () => {
    // Fake timers make the 600 ms exit exact: the page is still there at 599 ms and gone one step
    // later.
    vi.useFakeTimers();
    try {
      const nav = setup();
      let mounts = 0;
      function Counted() {
        // The count stays at 1 only if the fading page is the same instance throughout; mounting
        // it anew for the exit would run its effects a second time.
        useEffect(() => void mounts++, []);
        return <Page label="details" />;
      }
      act(() => {
        void nav.push(<Counted />, { transition: 'fade', durationMs: 600, exitMs: 600 });
      });
      act(() => {
        nav.pop();
      });
      // The stack drops the closed route at once, while its element stays in the DOM for the
      // animation alone. Code that asks for the top route therefore never waits for the fade.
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
    // The two counters separate rendering from starting: the state initialiser runs with the first
    // render, the effect only once React really mounts the page.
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
      // A prepared page is not yet a route: the stack still holds root and a, and a remains
      // current while the new page waits.
      expect(nav.routes).toHaveLength(2);
      expect(screen.getByTestId('a').dataset.current).toBe('yes');

      await act(async () => {
        void next.show('replaced');
      });
      expect(results).toEqual(['replaced']);
      // The same DOM element shows that the prepared page was revealed and not rendered afresh,
      // which is the point of preparing it; built stays at 1 below.
      expect(screen.getByTestId('ahead')).toBe(ahead);
      expect(ahead.dataset.current).toBe('yes');
      expect(ahead.closest('.nav-page')!.getAttribute('style')).not.toContain('display: none');
      expect(counts).toEqual({ built: 1, mounted: 1 });
      // This holds only for a stack of exactly two routes with the shown page second, so it also
      // proves that the replaced route left no entry behind.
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
        // A caller may reach show after the page was cancelled, for instance from a delayed step.
        // The call must then neither bring the page back nor replace the root.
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
      return (
        <button type="button" onClick={() => void nav.push(<Page label={`${label}-child`} />)}>
          {label}
        </button>
      );
    }

    it('opens one screen for two quick taps, and opens again once it is on top', async () => {
      const nav = new NavigatorController(<Opener label="open" />);
      render(<Navigator controller={nav} />);
      const button = screen.getByText('open');
      // Both clicks fall into one act, before React renders again, so the refusal has to come from
      // the navigator's own stack. Without it the stack would hold three routes instead of two.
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

    // A dialog over the page does not count as covering it: the page may still open, and its new
    // screen lands above the dialog. Only the order of kinds shows this.
    it('opens above its own dialog', async () => {
      const nav = new NavigatorController(<Opener label="open" />);
      render(<Navigator controller={nav} />);
      await act(async () => {
        void nav.showDialog(<div>dialog</div>);
      });
      await act(async () => {
        screen.getByText('open').click();
      });
      expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
    });
  });

  describe('a screen that has left the stack', () => {
    /** Keeps the navigator of the route it is rendered in. */
    function Keep({ into, label }: { into: NavigatorController[]; label: string }) {
      // This runs on every render, so the array can hold more than one entry; the cases use the
      // first, which belongs to the same route.
      into.push(useNavigator());
      return <Page label={label} />;
    }

    // Builds the situation of a late reply: a form is opened, closed by the user, and its
    // controller is kept. The result starts as 'pending' so that undefined proves the promise was
    // settled and not merely left open.
    async function formThatLeft() {
      const nav = setup();
      const kept: NavigatorController[] = [];
      let result: unknown = 'pending';
      await act(async () => {
        void nav.push(<Keep into={kept} label="form" />).then((r) => (result = r));
      });
      // The student goes back while the form's request is still under way.
      await act(async () => void nav.maybePop());
      expect(result).toBeUndefined();
      return { nav, form: kept[0] };
    }

    // Each way of opening or replacing has its own row, since each must refuse by itself. A method
    // added to the navigator needs a row here to be held to the same rule.
    it.each<[string, (form: NavigatorController) => Promise<unknown>]>([
      ['push', (form) => form.push(<Page label="next" />)],
      ['pushNamed', (form) => form.pushNamed('/named')],
      ['showDialog', (form) => form.showDialog(<Page label="next" />)],
      ['showBottomSheet', (form) => form.showBottomSheet(<Page label="next" />)],
      ['pushReplacement', (form) => form.pushReplacement(<Page label="next" />)],
      ['pushReplacementNamed', (form) => form.pushReplacementNamed('/named')],
      ['pushAndRemoveUntil', (form) => form.pushAndRemoveUntil(<Page label="next" />, removeAll)],
      ['pushNamedAndRemoveUntil', (form) => form.pushNamedAndRemoveUntil('/named', removeAll)],
    ])('opens and replaces nothing through %s: the screen the student went back to stays', async (_name, call) => {
      const { nav, form } = await formThatLeft();
      const root = nav.routes[0].key;
      let answer: unknown = 'pending';
      await act(async () => {
        // Awaiting is possible here because a refused call answers at once with undefined. Had a
        // page opened, the promise would stay unsettled until that page closed, and the case would
        // time out.
        answer = await call(form);
      });
      expect(answer).toBeUndefined();
      expect(nav.routes.map((r) => r.key)).toEqual([root]);
      expect(screen.getByTestId('root').dataset.current).toBe('yes');
      expect(screen.queryByTestId('next')).toBeNull();
      expect(screen.queryByTestId('named')).toBeNull();
    });

    it.each<[string, (form: NavigatorController) => unknown]>([
      ['pop', (form) => form.pop(true)],
      ['maybePop', (form) => form.maybePop()],
      ['popUntil', (form) => form.popUntil(removeAll)],
    ])('closes nothing through %s: a late "saved, close" leaves the screen the student went back to', async (_name, call) => {
      const { nav, form } = await formThatLeft();
      // A second page goes on the stack first, so there is something a stray close could take
      // away. Two routes must remain: the root and next.
      await act(async () => void nav.push(<Page label="next" />));
      await act(async () => void call(form));
      expect(nav.routes).toHaveLength(2);
      expect(screen.getByTestId('next').dataset.current).toBe('yes');
    });

    // The counterpart to the refusals: a page's own controller still works while its route is on
    // the stack, so what decides is having left, not how the controller was obtained.
    it('a route still on the stack replaces itself', async () => {
      const nav = setup();
      const kept: NavigatorController[] = [];
      await act(async () => {
        void nav.push(<Keep into={kept} label="form" />);
      });
      await act(async () => {
        void kept[0].pushReplacement(<Page label="next" />);
      });
      expect(nav.routes).toHaveLength(2);
      expect(screen.getByTestId('next').dataset.current).toBe('yes');
    });

    // Both buttons close the sheet first and then open a page. The sheet's own controller is
    // refused, as its route is gone by then, whereas the opener's belongs to the screen that is on
    // top again.
    it('a sheet that closes itself has its opener open its choice', async () => {
      function Choices({ onChoice }: { onChoice: (label: string) => void }) {
        const route = useRoute();
        const own = useNavigator();
        return (
          <>
            <button type="button" onClick={() => (route?.close(), void own.push(<Page label="from-sheet" />))}>
              itself
            </button>
            <button type="button" onClick={() => (route?.close(), onChoice('from-opener'))}>
              opener
            </button>
          </>
        );
      }
      function Screen() {
        const nav = useNavigator();
        const choose = () => void nav.showBottomSheet(<Choices onChoice={(label) => void nav.push(<Page label={label} />)} />);
        return (
          <button type="button" onClick={choose}>
            choose
          </button>
        );
      }
      const nav = new NavigatorController(<Screen />);
      render(<Navigator controller={nav} />);
      // The order of the two taps matters: the first leaves the stack at one route, so the sheet
      // can be opened again. After the second a new page covers the screen, and its button could
      // open nothing.
      for (const [tap, seen] of [['itself', null], ['opener', 'from-opener']] as const) {
        await act(async () => screen.getByText('choose').click());
        await act(async () => screen.getByText(tap).click());
        expect(screen.queryByTestId('from-sheet')).toBeNull();
        if (seen) expect(screen.getByTestId(seen).dataset.current).toBe('yes');
        else expect(nav.routes).toHaveLength(1);
      }
    });
  });

  describe('one opening per tap (once)', () => {
    // The tap is recorded inside the function given to once, so calls counts the openings that
    // were let through and not the clicks. The comma expression then returns the promise of the
    // opening itself.
    function Later({ calls, open }: { calls: string[]; open: (nav: NavigatorController) => Promise<unknown> }) {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.once(() => (calls.push('tap'), open(nav)))}>
          tap
        </button>
      );
    }
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

    it('a dialog that opens after a wait opens once for two quick taps, and again once it has closed', async () => {
      const calls: string[] = [];
      // The dialog appears 20 ms after the tap, and until then the stack is unchanged, so a check
      // for a covered page would let the second tap through. The promise lasts until the dialog
      // closes, which is how long once refuses another.
      const nav = new NavigatorController(<Later calls={calls} open={async (n) => (await wait(20), n.showDialog(<Page label="policy" />))} />);
      render(<Navigator controller={nav} />);
      await act(async () => {
        screen.getByText('tap').click();
        screen.getByText('tap').click();
        await wait(40);
      });
      expect(calls).toEqual(['tap']);
      expect(screen.getAllByTestId('policy')).toHaveLength(1);
      await act(async () => void nav.pop());
      await act(async () => {
        screen.getByText('tap').click();
        await wait(40);
      });
      expect(calls).toEqual(['tap', 'tap']);
    });

    it('an opening outside the app holds off the next tap for a while, then lets it through', async () => {
      vi.useFakeTimers();
      try {
        const calls: string[] = [];
        const nav = setup();
        // push returns the new length of the array, here 1 or 2, which counts as something opened.
        // The hold is needed because an opening outside the app adds no route that could block the
        // next tap.
        const held = () => void nav.once(async () => calls.push('outside'), { holdMs: OUTSIDE_HOLD_MS });
        await act(async () => held());
        await act(async () => held());
        // One millisecond short of the hold the tap is still refused; the single step further down
        // completes it, and the next tap passes.
        await act(async () => vi.advanceTimersByTime(OUTSIDE_HOLD_MS - 1));
        await act(async () => held());
        expect(calls).toEqual(['outside']);
        await act(async () => vi.advanceTimersByTime(1));
        await act(async () => held());
        expect(calls).toEqual(['outside', 'outside']);
        // Nothing opened (the platform could not): nothing is held.
        await act(async () => vi.advanceTimersByTime(OUTSIDE_HOLD_MS));
        // Returning false reports that nothing opened, so no hold starts and both tries run. The
        // clock was moved on first to end the hold of the last successful opening.
        const failed = () => void nav.once(async () => (calls.push('failed'), false), { holdMs: OUTSIDE_HOLD_MS });
        await act(async () => failed());
        await act(async () => failed());
        expect(calls).toEqual(['outside', 'outside', 'failed', 'failed']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a covered screen or one that has left the stack runs no opening', async () => {
      const calls: string[] = [];
      const kept: NavigatorController[] = [];
      function Keep() {
        kept.push(useNavigator());
        return <Page label="kept" />;
      }
      const nav = setup();
      await act(async () => void nav.push(<Keep />));
      await act(async () => void nav.push(<Page label="above" />));
      // The same kept controller is asked in three situations: covered, on top again, and gone
      // from the stack. mayOpen gives the answer without running anything, while once skips its
      // function, so calls stays empty.
      await act(async () => void kept[0].once(() => calls.push('covered')));
      expect(kept[0].mayOpen()).toBe(false);
      await act(async () => void nav.pop());
      expect(kept[0].mayOpen()).toBe(true);
      await act(async () => void nav.pop());
      await act(async () => void kept[0].once(() => calls.push('left')));
      expect(kept[0].mayOpen()).toBe(false);
      expect(calls).toEqual([]);
    });
  });

  it('popUntil keeps the first route that matches', async () => {
    const nav = setup();
    await act(async () => {
      // Three pushes can follow one another within a single act because the controller belongs to
      // no page; through a page's own controller the later ones would be refused as covered.
      void nav.push(<Page label="a" />, { name: 'a' });
      void nav.push(<Page label="b" />);
      void nav.push(<Page label="c" />);
    });
    await act(async () => nav.popUntil((r) => r.name === 'a'));
    // c and b are closed in turn until a matches, and a itself stays. The root was given no name,
    // hence undefined.
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'a']);
  });
});

describe('the back key', () => {
  it('runs the top route\'s newest handler first, else closes the top route, else leaves the app', async () => {
    window.__platform = {};
    const nav = setup();
    let consumed = 0;
    await act(async () => {
      // The handler uses up only the first press: the count goes to 1 and gives true, then to 2
      // and gives false. The second press therefore closes the form, and the third finds only the
      // root and leaves the app.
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
      // This handler would take every press, so a count of 0 proves that the key never reached the
      // page. The dialog has no handler of its own and is closed by default.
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
