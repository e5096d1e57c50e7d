// "承诺书": the commitment letters, with a mark on those the student has signed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommitmentModel } from '../../../models/commitment_model';
import { CommitmentService } from '../../../service/commitment_service';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { CommitmentInfoPage } from './commitment_info_page';
import '../class_affairs.css';

export const EMPTY_TEXT = '还没有任何承诺信息';

export function CommitmentPage() {
  const nav = useNavigator();
  const [service] = useState(() => new CommitmentService());
  const [list, setList] = useState<CommitmentModel[] | null | undefined>(undefined);
  const loads = useRef(0);

  const _myPunishment = useCallback(async () => {
    const seq = ++loads.current;
    const result = await service.getInfo();
    if (seq === loads.current) setList(result);
  }, [service]);

  useEffect(() => {
    void _myPunishment();
  }, [_myPunishment]);

  const open = async (c: CommitmentModel) => {
    const signed = await nav.push<boolean>(<CommitmentInfoPage id={c.id} title={c.title} content={c.content} type={c.type} />, { name: 'CommitmentInfoPage' });
    if (signed === true) void _myPunishment();
  };

  const _buildWidget = () => {
    if (list === undefined) return <ul className="commitment-list" />;
    if (!list || list.length === 0) {
      return (
        <div className="class-affairs__empty">
          <FaIcon code={0xf70e} size={108} color="var(--icon)" />
          <p>{EMPTY_TEXT}</p>
        </div>
      );
    }
    return (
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
    );
  };

  return (
    <Scaffold title="承诺书" testId="commitment-page">
      {_buildWidget()}
    </Scaffold>
  );
}
