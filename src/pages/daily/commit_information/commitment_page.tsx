// "承诺书": the commitment letters, with a mark on those the student has signed.
import { useCallback, useState } from 'react';
import type { CommitmentModel } from '../../../models/commitment_model';
import { CommitmentService } from '../../../service/commitment_service';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useStoredChange } from '../../../widgets/stored_change';
import { useNavigator } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { CommitmentInfoPage } from './commitment_info_page';
import '../class_affairs.css';

export const EMPTY_TEXT = '还没有任何承诺信息';
export const FAILED_TEXT = '承诺书加载失败，点击重试';

export function CommitmentPage() {
  const nav = useNavigator();
  // One service per mounted page, so the loader below keeps the same identity across renders.
  const [service] = useState(() => new CommitmentService());
  const _myPunishment = useCallback(() => service.getInfo(), [service]);
  // Kept whole because useStoredChange takes the load itself, while the view needs just its state
  // and reload.
  const loaded = useLoad(_myPunishment);
  const { state, reload } = loaded;
  const stored = useStoredChange(loaded);

  // Works in three steps: push the letter, wait for its result, then replace its entry in the
  // loaded list. map builds a new list in which copyWith sets commitFlag on the match and the
  // other letters are passed through as they are.
  const open = async (c: CommitmentModel) => {
    // The promise settles when the pushed page closes, so the code after it runs with the student
    // back on the list.
    const signed = await nav.push<boolean>(<CommitmentInfoPage id={c.id} title={c.title} content={c.content} type={c.type} />, { name: 'CommitmentInfoPage' });
    // Compared strictly with true, the value the letter's page closes with after a successful
    // save; on any other result the list stays as it was.
    if (signed !== true) return;
    // The signature shows at once, and stays when the reload after it fails.
    stored((list) => list.map((l) => (l.id === c.id ? l.copyWith({ commitFlag: true }) : l)));
  };

  return (
    <Scaffold title="承诺书" testId="commitment-page">
      {/* A letter that must be signed is never hidden behind "no letters": a failure says so. */}
      <LoadView state={state} onRetry={() => void reload(true)} retryText={FAILED_TEXT} emptyText={EMPTY_TEXT}>
        {(list) => (
          <ul className="commitment-list">
            {list.map((c, i) => (
              <li key={c.id ?? `i${i}`} data-testid="commitment-card" data-id={c.id}>
                <button type="button" className="commitment-card" onClick={() => void open(c)}>
                  <span className="commitment-card__text">
                    <p>名称：{c.title ?? ''}</p>
                    <p>类型：{c.type ?? ''}</p>
                  </span>
                  <span className="commitment-card__flag">{c.commitFlag === true ? '已承诺' : ''}</span>
                </button>
                <div className="commitment-list__line" />
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    </Scaffold>
  );
}
