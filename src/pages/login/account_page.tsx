// The sign-in screen: one page per student type side by side ("本科生登录", "研究生登录"); the
// page in view picks the back end. Each page holds a card with the sign-in form and, behind it,
// the forgotten-password form.
import { useEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import { SystemValue, GRADUATE, UNDERGRADUATE } from '../../system_value';
import { DioFactory } from '../../utils/dio_factory';
import { BlocProvider } from '../../bloc/base_bloc';
import { SendEmailCodeBloc } from '../../bloc/email_code_bloc';
import { showToast } from '../../widgets/toast';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { PageController, PageView } from '../../widgets/page_view';
import { Curves } from '../../widgets/animation_controller';
import { DotsIndicator } from '../../widgets/dots_indicator';
import { FADE_PAGE_MS } from '../../widgets/navigator';
import { LoginForm } from './login_form';
import { ForgotPasswordForm } from './forgot_password_form';
import { PAGE_TITLES, pageColor, unfocusAll } from './login_common';
import { preloadHomePage } from '../home/lazy';
import { debugLog } from '../../utils/debug_log';

/**
 * The values also go out as the data-mode attribute of the screen, so renaming one changes the
 * markup.
 */
export enum _PageState {
  login = 'login',
  forgotPwd = 'forgotPwd',
}

export const TIMEOUT_TOAST = '登录超时，请重新登录！';
const DOTS_GREY = '#757575';

/** The title, cross-fading when it changes. */
function FadingTitle({ text }: { text: string }) {
  // seq numbers the changes and is part of both keys, so each change mounts new spans and their
  // CSS classes apply from the start. At 0 nothing has changed yet, and the first title appears
  // without the fade-in class.
  const [shown, setShown] = useState({ text, previous: null as string | null, seq: 0 });
  // Setting state while rendering makes React render again at once with the new text, and the
  // comparison then stops the loop. From '本科生登录' to '重置密码' the state becomes previous '本科生登录', seq
  // 1: the old title goes out while the new one comes in.
  if (shown.text !== text) setShown((s) => ({ text, previous: s.text, seq: s.seq + 1 }));
  return (
    <div className="account-page__title">
      {shown.previous !== null && (
        <span key={`out-${shown.seq}`} className="account-page__title-text account-page__title-text--out" aria-hidden>
          {shown.previous}
        </span>
      )}
      <span key={`in-${shown.seq}`} className={`account-page__title-text${shown.seq ? ' account-page__title-text--in' : ''}`} role="heading" aria-level={1}>
        {shown.text}
      </span>
    </div>
  );
}

interface TypePageProps {
  index: number;
  mode: _PageState;
  inner: PageController;
  onForgot: () => void;
  /**
   * The caller picks the length of the slide: 300 ms from the button in the bar, 400 ms after a
   * successful reset.
   */
  onToLogin: (durationMs: number) => void;
  onBusyChange: (busy: boolean) => void;
}

function StudentTypePage({ index, mode, inner, onForgot, onToLogin, onBusyChange }: TypePageProps) {
  // The reset title is the same on both pages; only the sign-in title depends on the index.
  const title = mode === _PageState.forgotPwd ? '重置密码' : PAGE_TITLES[index];
  return (
    <div className="account-page__page" data-testid={`account-page-${index}`}>
      <header className="account-page__bar">
        <FadingTitle text={title} />
        {mode === _PageState.forgotPwd && (
          <button type="button" className="account-page__to-login" style={{ background: pageColor(index) }} onClick={() => onToLogin(300)}>
            去登录
          </button>
        )}
      </header>
      <div
        className="account-page__body"
        onClick={(e) => {
          // A tap on empty space closes the keyboard. Taps on controls are left out, or touching
          // an input would take away the focus it has just received.
          if (!(e.target as Element).closest('input, button, a, label, textarea')) unfocusAll();
        }}
      >
        <div className="account-page__card">
          <PageView
            controller={inner}
            itemCount={2}
            swipeEnabled={false}
            renderPage={(page) =>
              page === 0 ? (
                <LoginForm pageIndex={index} onForgot={onForgot} onBusyChange={onBusyChange} />
              ) : (
                <BlocProvider bloc={() => new SendEmailCodeBloc()}>
                  <ForgotPasswordForm pageIndex={index} onDone={() => onToLogin(400)} />
                </BlocProvider>
              )
            }
          />
        </div>
      </div>
    </div>
  );
}

export function AccountPage({ timeout }: { timeout: boolean }) {
  // Opens on the page of the type in use; any value other than GRADUATE lands on page 0.
  const [currentPage, setCurrentPage] = useState(() => (SystemValue.studentType === GRADUATE ? 1 : 0));
  const [mode, setMode] = useState(_PageState.login);
  // Made once through the initialiser, like the controllers below: a new one at each render would
  // cut off the subscription.
  const [modes] = useState(() => new Subject<_PageState>());
  const [outer] = useState(() => new PageController(currentPage));
  // One controller for the cards of both pages: the card shows the same form on either.
  const [inner] = useState(() => new PageController(0));
  const [busy, setBusy] = useState(false);
  // The same fact as the state above, held in a ref so that a tap arriving before the next render
  // already sees it.
  const busyNow = useRef(false);

  useEffect(() => {
    const sub = modes.subscribe((m) => setMode(m));
    return () => sub.unsubscribe();
  }, [modes]);

  useLifetimeEffect(() => {
    // Once per opening of the screen, not at each rebuild.
    if (timeout) showToast(TIMEOUT_TOAST);
    // Home loads once the screen's entrance (the splash's fade) is over, so that its download
    // and start-up do not compete with the entrance's frames.
    const preload = setTimeout(() => void preloadHomePage().catch((e) => debugLog('home screen not loaded', (e as Error)?.message)), FADE_PAGE_MS);
    // The timer is cleared so that leaving within the fade does not start the download from here.
    // The controllers and the subject belong to this screen, which made them, and end with it.
    return () => {
      clearTimeout(preload);
      outer.dispose();
      inner.dispose();
      modes.complete();
    };
  });

  const onBusyChange = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  // The type is written before the client is dropped, so that whatever runs from the drop on reads
  // the new type. Page 0 is the undergraduate one, matching the initial page above.
  const onPageChanged = (page: number) => {
    setCurrentPage(page);
    SystemValue.studentType = page === 0 ? UNDERGRADUATE : GRADUATE;
    DioFactory.drop();
  };

  // The mode changes at once while the cards slide, so the title fades during the slide. Mode and
  // card position are separate states: 1 must go with forgotPwd and 0 with login, which is why
  // both handlers change the two together.
  const onForgot = () => {
    modes.next(_PageState.forgotPwd);
    void inner.animateToPage(1, 400, Curves.fastOutSlowIn);
  };

  const onToLogin = (durationMs: number) => {
    modes.next(_PageState.login);
    void inner.animateToPage(0, durationMs, Curves.fastOutSlowIn);
  };

  return (
    <div
      className="page account-page"
      data-testid="account-page"
      data-timeout={timeout ? 'true' : 'false'}
      data-student-page={currentPage}
      data-mode={mode}
    >
      <PageView
        controller={outer}
        itemCount={2}
        // The sign-in under way belongs to the back end it started on.
        swipeEnabled={!busy}
        onPageChanged={onPageChanged}
        className="account-page__pages"
        testId="account-pages"
        renderPage={(index) => (
          <StudentTypePage index={index} mode={mode} inner={inner} onForgot={onForgot} onToLogin={onToLogin} onBusyChange={onBusyChange} />
        )}
      />
      <div className="account-page__dots">
        <DotsIndicator
          controller={outer}
          itemCount={2}
          color={DOTS_GREY}
          onPageSelected={(index) => {
            // Blocking swipes does not stop the dots, which move the same controller. Without this
            // check a tap on a dot during a sign-in would change the page, and with it the student
            // type and the client.
            if (!busyNow.current) void outer.animateToPage(index, 300, Curves.ease);
          }}
        />
      </div>
    </div>
  );
}
