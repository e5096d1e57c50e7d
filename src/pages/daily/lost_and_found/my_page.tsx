// The student's own notices of a board, open and closed; a tap opens the detail table with the
// mark action (while open) and "删除".
import { useCallback, useState } from 'react';
import { LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import { boardText, LOST_BOARD, type LostAndFoundModel } from '../../../models/lost_and_found_model';

/** The status of a notice once marked found or claimed. */
const CLOSED_STATUS = '0';
import { LostAndFoundService } from '../../../service/lost_and_found_service';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { ConfirmDialog } from '../../../widgets/confirm_dialog';
import { showToast } from '../../../widgets/toast';
import { BROWN } from '../../../styles';
import { _handlePhotos, PLACEHOLDER_PICTURE } from './photos';
import { LabelRows } from '../../../widgets/label_rows';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner } from '../../../widgets/save_runner';
import type { WriteOutcome } from '../../../utils/save_outcome';
import './lost_and_found.css';

/** The texts of a board: the mark action, and the state of an open and of a closed notice. */
export function boardLabels(board: string) {
  return board === LOST_BOARD ? { mark: '已找到', open: '未找到', closed: '已找到' } : { mark: '已领取', open: '未领取', closed: '已领取' };
}

/** The detail table; its rows follow the notice's own board. */
export function InsuranceDetailsCard({ model }: { model: LostAndFoundModel }) {
  const lost = model.type === LOST_BOARD;
  const labels = boardLabels(model.type ?? '');
  const rows: Array<[string, string | undefined]> = [
    ['标题', model.title],
    ['物品类别', model.itemType],
    [lost ? '丢失时间' : '捡到时间', model.happenedTime],
    [lost ? '丢失地点' : '捡到地点', model.position],
    ['详细描述', model.description],
    ['物品状态', model.isOpen ? labels.open : labels.closed],
  ];
  return (
    <table className="lf-table">
      <tbody>
        <LabelRows rows={rows} />
      </tbody>
    </table>
  );
}

function DetailDialog({ model, board, onMark, onDelete }: { model: LostAndFoundModel; board: string; onMark: () => Promise<boolean>; onDelete: () => Promise<boolean> }) {
  const route = useRoute();
  const nav = useNavigator();
  const labels = boardLabels(board);
  // A refusal (also one inside an HTTP 200) has been toasted with its message; both dialogs stay.
  const act = async (content: string, run: () => Promise<boolean>) => {
    const done = await nav.showDialog<boolean>(<ConfirmDialog content={content} onConfirm={run} />);
    if (done === true) route?.close(true);
  };
  const mark = () => {
    if (!model.isOpen) return;
    void act(`确定物品已${labels.mark},确定后不可修改！`, onMark);
  };
  const remove = () => void act('确定删除？', onDelete);
  return (
    <SimpleAlertDialog
      contentPadding="20px"
      width={Math.max(200, window.innerWidth - 60)}
      content={<InsuranceDetailsCard model={model} />}
      onCancel={mark}
      cancelLabel={
        <span style={{ fontWeight: 700, color: model.isOpen ? BROWN : 'var(--hint, #9e9e9e)' }} aria-disabled={!model.isOpen}>
          {labels.mark}
        </span>
      }
      onConfirm={remove}
      confirmLabel={<span style={{ fontWeight: 700, color: BROWN }}>删除</span>}
    />
  );
}

export function MyPage({ type }: { type: LostAndFoundType }) {
  const nav = useNavigator();
  const board = boardText(type);
  const labels = boardLabels(board);
  const [service] = useState(() => new LostAndFoundService());
  const saver = useSaveRunner();
  const load = useLoad(useCallback(() => service.userList(board), [service, board]));

  /**
   * Runs a mark or a delete; once it succeeded the list shows the change at once, whatever the
   * student pressed meanwhile, then loads again.
   */
  const change = async (write: () => Promise<WriteOutcome>, apply: (rows: LostAndFoundModel[]) => LostAndFoundModel[], toast: string) => {
    const outcome = await saver.run(write);
    if (!outcome?.ok) return false;
    if (load.data) load.put(apply(load.data));
    showToast(toast, { duration: 2000 });
    void load.reload();
    return true;
  };

  const open = (model: LostAndFoundModel) => {
    const same = (n: LostAndFoundModel) => n.id === model.id;
    const onMark = () =>
      change(() => service.reviseLostAndFound(model.id), (rows) => rows.map((n) => (same(n) ? n.copyWith({ status: CLOSED_STATUS }) : n)), '修改成功！');
    const onDelete = () => change(() => service.deleteLostAndFound(model.id), (rows) => rows.filter((n) => !same(n)), '删除成功！');
    void nav.showDialog(<DetailDialog model={model} board={board} onMark={onMark} onDelete={onDelete} />, { barrierDismissible: true });
  };

  return (
    <Scaffold title={`我的${board}`} testId="lost-and-found-my-page" onBack={saver.back}>
      {/* Pulled in every state: a failed load is retried by a pull as by a tap. */}
      <PullRefresh onRefresh={() => load.reload()}>
        <LoadView state={load.state} onRetry={() => void load.reload(true)}>
          {(list) =>
            list.length === 0 ? (
              <div className="lf-empty" data-testid="lf-empty">
                <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
                <p>还没有任何{board}</p>
              </div>
            ) : (
              <div className="lf-my__list">
                {list.map((n, i) => {
                  const cover = _handlePhotos(n.photoList)[0];
                  return (
                    <button type="button" key={`${n.id ?? 'n'}-${i}`} className="lf-my__card" data-testid="lf-my-card" data-id={n.id} onClick={() => open(n)}>
                      <img className="lf-my__cover" src={cover ?? PLACEHOLDER_PICTURE} alt="" />
                      <span className="lf-my__line">{n.title ?? ''}</span>
                      <span className="lf-my__state">{n.isOpen ? labels.open : labels.closed}</span>
                      <span className="lf-my__line">{n.publishTime ?? ''}</span>
                    </button>
                  );
                })}
              </div>
            )
          }
        </LoadView>
      </PullRefresh>
    </Scaffold>
  );
}
