// A publicity list of the awarded students: the student's college ("1") or the whole university.
import { useRef, useState } from 'react';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useBloc } from '../../../bloc/base_bloc';
import { AwardApplyService } from '../../../service/award_apply_service';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { Scaffold } from '../../../widgets/scaffold';
import { LoadFailed } from '../../../widgets/empty_state';
import './award_apply.css';

export const NOTHING_PUBLISHED = '暂无需要公示内容';
export const PUBLICITY_FAILED = '公示名单加载失败，点击重试';

export function AwardPublicityPage({ publicityType }: { publicityType: string }) {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new AwardApplyService());
  const [barTitle] = useState(() => (publicityType === '1' ? '学院公示' : '学校公示'));
  const [reply, setReply] = useState<Awaited<ReturnType<AwardApplyService['findQuotaAllocationPublicity']>> | undefined>(undefined);
  // The newest load's number: an answer to an older one, or after the screen closed, is dropped.
  const loads = useRef(0);
  const load = () => {
    const mine = ++loads.current;
    const academy = publicityType === '1' ? studentBloc.currentDetails?.academy : undefined;
    void service.findQuotaAllocationPublicity(academy).then((r) => {
      if (mine === loads.current) setReply(r);
    });
  };

  useLifetimeEffect(() => {
    load();
    return () => void ++loads.current;
  });
  const list = reply?.ok ? reply.publicity : undefined;

  return (
    <Scaffold title={barTitle} testId="award-publicity-page">
      <div className="aa-publicity">
        {reply === undefined ? (
          <div>正在加载数据...</div>
        ) : !reply.ok ? (
          <LoadFailed
            text={PUBLICITY_FAILED}
            message={reply.message}
            onRetry={() => {
              setReply(undefined);
              load();
            }}
          />
        ) : !list || list.publicityList.length === 0 ? (
          <div>{NOTHING_PUBLISHED}</div>
        ) : (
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
      </div>
    </Scaffold>
  );
}
