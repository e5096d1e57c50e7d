// A publicity list of the awarded students: the student's college ("1") or the whole university.
import { useCallback, useState } from 'react';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useBloc } from '../../../bloc/base_bloc';
import { AwardApplyService } from '../../../service/award_apply_service';
import { Scaffold } from '../../../widgets/scaffold';
import { LoadView, useLoad } from '../../../widgets/load_view';
import './award_apply.css';

/**
 * Text for a loaded list whose publicityList is empty, kept apart from the retry text so that an
 * empty result does not read as a failure.
 */
export const NOTHING_PUBLISHED = '暂无需要公示内容';
export const PUBLICITY_FAILED = '公示名单加载失败，点击重试';

/**
 * Only the exact string '1' selects the college title; any other type gets the university title
 * and a request without an academy.
 */
export function AwardPublicityPage({ publicityType }: { publicityType: string }) {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // The lazy initialiser builds one service per mounted page, which keeps load from being
  // recreated on each render.
  const [service] = useState(() => new AwardApplyService());
  const [barTitle] = useState(() => (publicityType === '1' ? '学院公示' : '学校公示'));
  // The academy is read when load runs, not when the page renders, so a retry uses the student
  // details current at that moment. The callback keeps its identity until the type, service or
  // bloc changes.
  const load = useCallback(
    () => service.findQuotaAllocationPublicity(publicityType === '1' ? studentBloc.currentDetails?.academy : undefined),
    [service, publicityType, studentBloc],
  );
  // The loading state is drawn here with its own text, so LoadView below receives just the other
  // states.
  const { state, reload } = useLoad(load);

  return (
    <Scaffold title={barTitle} testId="award-publicity-page">
      <div className="aa-publicity">
        {state.kind === 'loading' ? (
          <div>正在加载数据...</div>
        ) : (
          <LoadView
            state={state}
            onRetry={() => void reload(true)}
            retryText={PUBLICITY_FAILED}
            emptyText={NOTHING_PUBLISHED}
            isEmpty={(list) => list.publicityList.length === 0}
          >
            {(list) => (
              <>
                <h2 className="aa-publicity__heading">清河师范大学{list.schoolYear ?? ''}学年学生评奖评优名单</h2>
                {list.publicityList.map((award, i) => (
                  <section key={i} className="aa-publicity__award">
                    <h3 className="aa-publicity__heading">{award.awardSelectionName ?? ''}({award.receivedCount} 人)</h3>
                    {[...award.receivedList].map(([group, names]) => (
                      <div key={group}>
                        <div className="aa-publicity__group">{group}：({names.length} 人)</div>
                        <div>{names.join('  ')}</div>
                      </div>
                    ))}
                  </section>
                ))}
              </>
            )}
          </LoadView>
        )}
      </div>
    </Scaffold>
  );
}
