// The student's own award applications "我的评奖评优", by school year, each with its review state
// and, where the college has filed them, the class rankings.
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { checkStatusLabel, type AwardApplicationModel } from '../../../models/award_application_model';
import { AwardApplyService } from '../../../service/award_apply_service';
import { EmptyState } from '../../../widgets/empty_state';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import './award_apply.css';

/**
 * Shown for an empty array alone; null has a text of its own.
 */
export const NO_APPLICATIONS = '还没有评奖评优申请';

/** "rank/class size", or empty when either is missing. */
export function rankingText(rank: number | undefined, of: number | undefined): string {
  // A rank of 0 is kept, so 0 of 45 gives 0/45; a truthiness test would lose it.
  return rank === undefined || of === undefined ? '' : `${rank}/${of}`;
}

export function AwardListPage({ id }: { id: string }) {
  const [service] = useState(() => new AwardApplyService());
  // undefined draws the spinner, null the failure text, and an array the cards or the text for
  // none. Only undefined keeps PullRefresh from being mounted.
  const [list, setList] = useState<AwardApplicationModel[] | null | undefined>(undefined);

  // The updater works on the list as it stands when the answer arrives. With null rows, cards
  // already held stay; with nothing held yet, undefined becomes null and the spinner ends. The
  // boolean goes back to PullRefresh as the result of the pull.
  const refresh = async () => {
    const rows = await service.refreshAward(id);
    // A failed refresh keeps the cards already shown.
    setList((old) => rows ?? old ?? null);
    return rows !== null;
  };

  // PullRefresh is absent until list is set, so the first request has to start here; its boolean
  // is not needed.
  useLifetimeEffect(() => {
    void refresh();
  });

  return (
    <Scaffold title="我的评奖评优" testId="award-list-page">
      {list === undefined ? (
        <div className="aa-loading"><SpinLoading aria-label="加载中" /></div>
      ) : (
        <PullRefresh onRefresh={refresh}>
          {list === null ? (
            <EmptyState text="加载失败，下拉刷新试试？" />
          ) : list.length === 0 ? (
            <EmptyState text={NO_APPLICATIONS} />
          ) : (
            <ul className="aa-cards" aria-label="我的申请">
              {list.map((a, i) => (
                <li key={a.id ?? i} className="aa-card">
                  <div className="aa-card__title">{a.awardSelectionName ?? ''}</div>
                  <div className="aa-card__row">学年：{a.schoolYear ?? ''}</div>
                  <div className="aa-card__row">审核状态：{checkStatusLabel(a.checkStatus) || '未审核'}</div>
                  <div className="aa-card__row">学习成绩排名：{rankingText(a.scoreRanking, a.classOfStuCount)}</div>
                  <div className="aa-card__row">综合测评排名：{rankingText(a.totalRanking, a.classOfStuCount)}</div>
                </li>
              ))}
            </ul>
          )}
        </PullRefresh>
      )}
    </Scaffold>
  );
}
