// The student's own notices of a board, open and closed; a tap opens the detail table with the
// mark action (while open) and "删除".
import { useState } from 'react';
import { LostAndFoundType } from '../../../bloc/lost_and_found_bloc';
import { boardText, LOST_BOARD, type LostAndFoundModel } from '../../../models/lost_and_found_model';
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
import { LoadFailure } from '../../../widgets/board_end';
import type { WriteOutcome } from '../../../utils/save_outcome';
import { useOwnList } from './own_list';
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

function DetailDialog({ model, board, service, onChanged }: { model: LostAndFoundModel; board: string; service: LostAndFoundService; onChanged: (toast: string) => void }) {
  const route = useRoute();
  const nav = useNavigator();
  const labels = boardLabels(board);
  // A refusal (also one inside an HTTP 200) has been toasted with its message; both dialogs stay.
  const act = async (content: string, run: () => Promise<WriteOutcome>, toast: string) => {
    const done = await nav.showDialog<boolean>(<ConfirmDialog content={content} onConfirm={async () => (await run()).ok} />);
    if (done === true) {
      route?.close(true);
      onChanged(toast);
    }
  };
  const mark = () => {
    if (!model.isOpen) return;
    void act(`确定物品已${labels.mark},确定后不可修改！`, () => service.reviseLostAndFound(model.id), '修改成功！');
  };
  const remove = () => void act('确定删除？', () => service.deleteLostAndFound(model.id), '删除成功！');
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
  const { list, failed, reload, refresh: _refresh } = useOwnList(() => service.userList(board));

  const changed = (toast: string) => {
    reload();
    showToast(toast, { duration: 2000 });
  };

  const open = (model: LostAndFoundModel) => {
    void nav.showDialog(<DetailDialog model={model} board={board} service={service} onChanged={changed} />, { barrierDismissible: true });
  };

  let body;
  if (list === undefined) {
    // Loading, or a failed load: an empty area that can be pulled, never the empty sentence.
    body = (
      <PullRefresh onRefresh={_refresh}>
        <div className="lf-my__list">{failed ? <LoadFailure message={null} onRetry={reload} /> : null}</div>
      </PullRefresh>
    );
  } else if (list.length === 0) {
    body = (
      <div className="lf-empty" data-testid="lf-empty">
        <FaIcon code={0xf70e} size={108} color="#BDBDBD" />
        <p>还没有任何{board}</p>
      </div>
    );
  } else {
    body = (
      <PullRefresh onRefresh={_refresh}>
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
      </PullRefresh>
    );
  }

  return (
    <Scaffold title={`我的${board}`} testId="lost-and-found-my-page">
      {body}
    </Scaffold>
  );
}
