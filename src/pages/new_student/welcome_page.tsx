// The welcome screen of a newly admitted student: the greeting, the best quiz score with its
// judgement, the study material, the quiz and, once it is passed, the information forms. Opening
// it (and coming back to it) checks the current student; a session the server no longer knows
// sends the student back to sign in. A graduate student is handed on to the personal form.
import { useEffect, useRef, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import { GRADUATE, SystemValue } from '../../system_value';
import { copyBundledDocument } from '../../platform/bundled_document';
import { DioFactory, isDioError } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { StringUtil } from '../../utils/string_util';
import { removeAll, useNavigator, useRoute } from '../../widgets/navigator';
import { useBackHandler } from '../../widgets/back_handler';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import { ROUTE_SIGN_IN_TIMEOUT } from '../../route_names';
import { EnrollPromise, NewStudentSelfInfoWidget, PDFScreen } from '../home/daily_screens';
import './quiz.css';

export const EXIT_HINT = '再按一次返回键退出';
export const EXIT_WINDOW_MS = 1200;
export const NOT_PASSED_TEXT = '入学测试及格后才能进行本项！';
export const STUDY_MATERIAL_FAILED_TEXT = '学习资料打开失败，请稍后重试！';
export const PASS_SCORE = 80;
const ASSET = 'doc/studentHandBook_2022_8.pdf';
const FILE = 'studentHandBook_2022_8.pdf';
const INDENT = '       ';

const LINES = [
  '接下来你需要进行一场入学测试，测试前，请认真阅读 “清河师范大学学习资料” 掌握相关知识。',
  '说明：',
  '1.测试满分100，及格80',
  '2.测试时间不限',
  '3.可重复测试，取最高分数',
  '题型：',
  '第一项：入学承诺书（20分）',
  '第二项：单选题（40*2=80分）',
].map((l) => INDENT + l);

/** The score as a number after trimming, or none ("85.0" is 85; a text that is no number is none). */
function scoreValue(score: string | null | undefined): number | undefined {
  if (StringUtil.isBlank(score)) return undefined;
  const n = Number((score ?? '').trim());
  return Number.isFinite(n) ? n : undefined;
}

/** "未测试", or the score with "（及格）" from 80 on and "（不及格）" below (or for a text that is no number). */
export function judgeScore(score: string | null | undefined): string {
  if (StringUtil.isBlank(score)) return '未测试';
  const n = scoreValue(score);
  return (score ?? '').trim() + (n !== undefined && n >= PASS_SCORE ? '（及格）' : '（不及格）');
}

export function passed(score: string | null | undefined): boolean {
  const n = scoreValue(score);
  return n !== undefined && n >= PASS_SCORE;
}

export function WelcomePage({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const lastBack = useRef<number | null>(null);
  const [pdfPath, setPdfPath] = useState('');
  const alive = useRef(true);

  const _getCurrentInfo = () => {
    DioFactory.dio.post('/info/current').catch((e: unknown) => {
      if (!isDioError(e)) return;
      debugLog('welcome check failed', e.describe());
      // A session the server has ended (401) included: the welcome screen stands before home, whose
      // interceptor would announce it, so it signs in anew itself; also after a graduate's hand-over.
      void nav.pushNamedAndRemoveUntil(ROUTE_SIGN_IN_TIMEOUT, removeAll);
    });
  };

  useLifetimeEffect(() => {
    alive.current = true;
    copyBundledDocument(ASSET, FILE).then(
      (path) => alive.current && setPdfPath(path),
      (e: Error) => debugLog('study material not copied', e?.message),
    );
    // A graduate student skips the quiz: the personal form takes over once, 300 ms after opening.
    const handOver =
      SystemValue.studentType === GRADUATE
        ? setTimeout(() => {
            if (alive.current) void nav.pushReplacement(<NewStudentSelfInfoWidget record={record} />, { name: 'NewStudentSelfInfoWidget', transition: 'fade', durationMs: 300 });
          }, 300)
        : null;
    return () => {
      alive.current = false;
      if (handOver) clearTimeout(handOver);
    };
  });

  // The check runs when the screen opens and whenever it is the top screen again.
  const isCurrent = route?.isCurrent ?? true;
  useEffect(() => {
    if (isCurrent) _getCurrentInfo();
    // Only the change of the top screen starts a check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  // A second press within the window leaves the app (the press goes on to the dispatcher).
  useBackHandler(() => {
    const now = Date.now();
    if (lastBack.current !== null && now - lastBack.current <= EXIT_WINDOW_MS) return false;
    lastBack.current = now;
    showToast(EXIT_HINT, { duration: 3000 });
    return true;
  });

  const openMaterial = () => {
    if (pdfPath === '') {
      showToast(STUDY_MATERIAL_FAILED_TEXT);
      return;
    }
    void nav.push(<PDFScreen path={pdfPath} />, { name: 'PDFScreen' });
  };

  const completeInfo = () => {
    if (!passed(record?.enrollScore)) {
      showToast(NOT_PASSED_TEXT);
      return;
    }
    void nav.push(<NewStudentSelfInfoWidget record={record} />, { name: 'NewStudentSelfInfoWidget' });
  };

  return (
    <Scaffold noAppBar testId="welcome-page" className="quiz-page score-page">
      <div className="quiz-page__column">
        <div className="score-page__picture">
          <img src="images/image-ph.png" alt="" />
        </div>
        <p className="score-page__score">{`欢迎您，${record?.name ?? ''}`}</p>
        <p className="welcome-page__score">{`当前分数：${judgeScore(record?.enrollScore)}`}</p>
        <div className="score-page__block">
          {LINES.map((l) => (
            <p key={l}>{l}</p>
          ))}
          <button type="button" className="score-page__link" onClick={openMaterial}>
            清河师范大学学习资料
          </button>
          <div className="welcome-page__entries">
            <button type="button" className="score-page__link" onClick={() => void nav.push(<EnrollPromise record={record} />, { name: 'EnrollPromise' })}>
              开始测试
            </button>
            <button type="button" className="score-page__link" onClick={completeInfo}>
              完善信息
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
