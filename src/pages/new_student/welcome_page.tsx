// The welcome screen of a newly admitted student. Opening it checks the current student; a
// session the server no longer knows sends the student back to sign in.
import { useRef } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import { DioFactory, isDioError } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { removeAll, useNavigator } from '../../widgets/navigator';
import { useBackHandler } from '../../widgets/back_handler';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { showToast } from '../../widgets/toast';
import { ROUTE_SIGN_IN_TIMEOUT } from '../../route_names';

export const EXIT_HINT = '再按一次返回键退出';
export const EXIT_WINDOW_MS = 1200;

export function WelcomePage({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  const lastBack = useRef<number | null>(null);

  useLifetimeEffect(() => {
    let alive = true;
    DioFactory.dio.post('/info/current').catch((e: unknown) => {
      if (!isDioError(e)) return;
      debugLog('welcome check failed', e.describe());
      if (alive) void nav.pushNamedAndRemoveUntil(ROUTE_SIGN_IN_TIMEOUT, removeAll);
    });
    return () => {
      alive = false;
    };
  });

  // A second press within the window leaves the app (the press goes on to the dispatcher).
  useBackHandler(() => {
    const now = Date.now();
    if (lastBack.current !== null && now - lastBack.current <= EXIT_WINDOW_MS) return false;
    lastBack.current = now;
    showToast(EXIT_HINT, { duration: 3000 });
    return true;
  });

  return (
    <div className="page placeholder-page" data-testid="welcome-page">
      <h1>欢迎新同学</h1>
      <p>{record?.name ?? ''}</p>
    </div>
  );
}
