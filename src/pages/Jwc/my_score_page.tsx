// The student's course results, one tab per semester, and the way into the grade-point calculator.
import { useCallback, useState } from 'react';
import { Tabs } from 'antd-mobile';
import type { ScoreModel, ScoreOfSemesterModel } from '../../models/score_model';
import { ScoreService } from '../../service/score_service';
import { Scaffold } from '../../widgets/scaffold';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useNavigator } from '../../widgets/navigator';
import { GPACalculatorPage } from './GPA_calculator_page';
import './my_score_page.css';

export const NO_SCORES = '未查询到任何成绩';

/**
 * A course without a nature gets no nature label, and a missing name or score becomes empty text,
 * so the captions of the lower line stay in place.
 */
function ScoreCard({ score }: { score: ScoreModel }) {
  return (
    <article className="score-card" aria-label={score.name ?? ''}>
      <div className="score-card__head">
        <span className="score-card__name">{score.name ?? ''}</span>
        {score.nature && <span className="score-card__nature">{score.nature}</span>}
      </div>
      <div className="score-card__line">
        <span>学分：{score.credit}</span>
        <span>绩点：{score.gpa}</span>
        <span>成绩：{score.score ?? ''}</span>
      </div>
    </article>
  );
}

/**
 * Positions serve as keys, which is enough because a card holds no state of its own.
 */
function _scoreGridView(semester: ScoreOfSemesterModel) {
  return (
    <div className="score-list">
      {semester.scores.map((s, i) => (
        <ScoreCard key={i} score={s} />
      ))}
    </div>
  );
}

export const SCORES_FAILED = '成绩加载失败，点击重试';

export function MyScorePage() {
  const nav = useNavigator();
  // The lazy initializer makes one service per opening of the page; its fixed identity keeps load
  // the same function across renders, so useLoad is not handed a new loader each time.
  const [service] = useState(() => new ScoreService());
  const load = useCallback(() => service.myScore(), [service]);
  const { state, reload, data } = useLoad(load);
  const list = data ?? [];
  // The last semester's tab is the chosen one when the scores arrive.
  const [active, setActive] = useState<{ list: ScoreOfSemesterModel[]; key: string } | null>(null);
  // A tapped tab counts only for the array it was tapped on. When another array arrives, the
  // stored key is ignored and the last position is used again: with 8 semesters the key is "7",
  // matching the String(i) keys of the tabs below.
  const activeKey = active?.list === list ? active.key : String(list.length - 1);

  // An empty list gives false, which React draws as nothing, so the button appears only once there
  // are semesters to hand over.
  const gpa = list.length > 0 && (
    <button type="button" className="score-page__gpa" onClick={() => void nav.push(<GPACalculatorPage semesters={list} />)}>
      GPA
    </button>
  );

  const body = (
    <LoadView state={state} retryText={SCORES_FAILED} emptyText={NO_SCORES} onRetry={() => void reload(true)}>
      {() => (
        <Tabs activeKey={activeKey} onChange={(key) => setActive({ list, key })} className="score-page__tabs">
          {list.map((s, i) => (
            <Tabs.Tab key={String(i)} title={s.semesterOfYear ?? ''}>
              {_scoreGridView(s)}
            </Tabs.Tab>
          ))}
        </Tabs>
      )}
    </LoadView>
  );

  return (
    <Scaffold title="我的成绩" actions={gpa} testId="my-score-page" className="score-page">
      {body}
    </Scaffold>
  );
}
