// "我的勤工助学": the posts the student has applied for or holds, with the state of each
// application; a tap shows the post's monthly pay.
import { useCallback, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { PostStudentModel } from '../../../models/poor_support_model';
import { PoorSupportService } from '../../../service/poor_support_service';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import './poor_support.css';

/** The content of a post's salary dialog. */
export function PostStudentWidget({ post }: { post: PostStudentModel }) {
  // A post without salary details is treated like one with an empty list: both show "无" in place
  // of the table.
  const salaries = post.salaryDetail ?? [];
  // Days are tested against undefined so that a month with 0 is printed as "0", and only a missing
  // value leaves the cell blank.
  return (
    <div className="ps-salary">
      <div className="ps-salary__pair">
        <strong>岗位名称</strong>
        <span>{post.postName ?? ''}</span>
      </div>
      <div className="ps-salary__pair">
        <strong>状态</strong>
        <span>{post.status ?? ''}</span>
      </div>
      <div className="ps-salary__heading">工资记录</div>
      {salaries.length === 0 ? (
        <div className="ps-salary__none">无</div>
      ) : (
        <table className="ps-salary__table">
          <thead>
            <tr>
              <th scope="col">月份</th>
              <th scope="col">工时数</th>
              <th scope="col">工资</th>
            </tr>
          </thead>
          <tbody>
            {salaries.map((s, i) => (
              <tr key={`${s.id ?? 's'}-${i}`}>
                <td>{s.yearAndMonth ?? ''}</td>
                <td>{s.onPostDays === undefined ? '' : String(s.onPostDays)}</td>
                <td>{s.salary ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/**
 * A component of its own, since `useRoute` has to run inside the dialog's route to close that one.
 * The width leaves 60 pixels of the window free but never drops below 200: a window of 390 gives
 * 330, one of 240 gives 200.
 */
function SalaryDialog({ post }: { post: PostStudentModel }) {
  const route = useRoute();
  return <SimpleAlertDialog content={<PostStudentWidget post={post} />} contentPadding={20} width={Math.max(200, window.innerWidth - 60)} onConfirm={() => route?.close()} />;
}

export function MyPartTimeJobPage() {
  const nav = useNavigator();
  // Falls back to the shared instance when `useBloc` yields no bloc.
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // Kept in state so that the service stays the same across renders. It is a dependency of the
  // load callback below, and a new service on each render would give `useLoad` a new function each
  // time.
  const [service] = useState(() => new PoorSupportService());
  // Stays undefined while there are no current details and is passed to the service as it is. Once
  // the id changes, the load callback changes with it.
  const recordId = studentBloc.currentDetails?.id;
  // A failed or refused read shows its failure and a retry, never the header alone.
  const load = useLoad(useCallback(() => service.postStudentByStudentId(recordId), [service, recordId]));

  // The salary records come with the post in the loaded list, so opening the dialog makes no
  // request here.
  const open = (post: PostStudentModel) => void nav.showDialog(<SalaryDialog post={post} />, { name: 'SalaryDialog' });

  // The heading row belongs to the loaded state, so an empty list shows it with no rows below. The
  // index in the row keys keeps them apart when posts lack an id or share one.
  return (
    <Scaffold title="我的勤工助学" testId="my-part-time-job-page">
      <LoadView state={load.state} onRetry={() => void load.reload(true)}>
        {(list) => (
          <div className="ps-my" role="table" aria-label="我的勤工助学">
            <div className="ps-my__row ps-my__row--head" role="row">
              <span role="columnheader">名称</span>
              <span role="columnheader">状态</span>
            </div>
            {list.map((post, i) => (
              <button type="button" key={`${post.id ?? 'a'}-${i}`} className="ps-my__row" role="row" onClick={() => open(post)}>
                <span role="cell">{post.postName ?? ''}</span>
                <span role="cell">{post.status ?? ''}</span>
              </button>
            ))}
          </div>
        )}
      </LoadView>
    </Scaffold>
  );
}
