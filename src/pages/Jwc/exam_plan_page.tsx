// The term's examinations, in reply order; those whose end has passed are struck through.
import { useCallback, useState } from 'react';
import type { ExamPlanModel } from '../../models/exam_plan_model';
import { ExamPlanService } from '../../service/exam_plan_service';
import { Scaffold } from '../../widgets/scaffold';
import { LoadView, useLoad } from '../../widgets/load_view';
import './my_score_page.css';
import './exam_plan_page.css';
import { campusNow } from '../../commons/campus_day';

export const NO_EXAMS = '未查询到本学期考试安排';

/**
 * The time comes from the caller and is not read here, so all cards of one drawing are judged
 * against the same moment. The result sets the style, the data-over mark and the struck-through
 * name together.
 */
function ExamCard({ exam, now }: { exam: ExamPlanModel; now: Date }) {
  const over = exam.isOver(now);
  return (
    <article className={`exam-card${over ? ' exam-card--over' : ''}`} aria-label={exam.examName ?? ''} data-over={over ? 'true' : 'false'}>
      <div className="exam-card__head">
        {over ? <s className="exam-card__name">{exam.examName ?? ''}</s> : <span className="exam-card__name">{exam.examName ?? ''}</span>}
        <span className="exam-card__time">{exam.timeTag}</span>
      </div>
      <div className="exam-card__line">
        <span>授课教师：{exam.teacher ?? ''}</span>
        <span>考场：{exam.classroom ?? ''}</span>
        <span>座号：{exam.seat ?? ''}</span>
      </div>
    </article>
  );
}

/**
 * Given to LoadView as a function, to be called with the loaded examinations. The page sets no
 * timer, so an examination that ends while the list stands is marked at the next drawing.
 */
function _scoreGridView(exams: ExamPlanModel[]) {
  // The marks are taken when the list is drawn.
  const now = campusNow();
  return (
    <div className="exam-list">
      {exams.map((e, i) => (
        <ExamCard key={i} exam={e} now={now} />
      ))}
    </div>
  );
}

export const EXAMS_FAILED = '考试安排加载失败，点击重试';

export function ExamPlanPage() {
  const [service] = useState(() => new ExamPlanService());
  // The service is made once and kept in state, so this callback keeps its identity from render to
  // render and useLoad is not handed a new loader each time.
  const load = useCallback(() => service.examPlan(), [service]);
  const { state, reload } = useLoad(load);

  // The three texts and the retry are handed to LoadView, which draws according to state; a retry
  // goes through reload and so uses the same loader.
  const body = (
    <LoadView state={state} retryText={EXAMS_FAILED} emptyText={NO_EXAMS} onRetry={() => void reload(true)}>
      {_scoreGridView}
    </LoadView>
  );
  return (
    <Scaffold title="考试安排" testId="exam-plan-page" className="exam-plan-page">
      {body}
    </Scaffold>
  );
}
