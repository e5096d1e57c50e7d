// 我的收藏: the student's favourite articles as news rows; a row opens its article, sliding it
// from its end edge offers "删除" behind a confirmation.
import { useEffect, useRef, useState } from 'react';
import type { FavoriteVOModel } from '../../models/favorite_model';
import { picturePathOf } from '../../models/news_model';
import { FavoriteService } from '../../service/favorite_service';
import { StringUtil } from '../../utils/string_util';
import { FaIcon } from '../../widgets/fa_icon';
import { LoadingIndicator } from '../../widgets/indicator';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { NewsItem } from '../../widgets/news_item';
import { Scaffold } from '../../widgets/scaffold';
import { SwipeRow } from '../../widgets/swipe_row';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { showToast } from '../../widgets/toast';
import { WebViewPage } from '../home/news_screens';
import { LoadError } from '../home/news_list';
import { ORANGE } from '../../styles';
import './my_favorite_page.css';

export const EMPTY_FAVORITES = '暂无收藏的文章';
export const FAILED_TEXT = '出错了...';

function ConfirmRemoval() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="删除后，该收藏文章将无法恢复。"
      contentPadding="20px"
      confirmLabel="确定"
      cancelLabel="取消"
      confirmFirst
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

export function FavoritePage() {
  const nav = useNavigator();
  const [service] = useState(() => new FavoriteService());
  /** Undefined while the first answer is awaited; null after a failed listing. */
  const [list, setList] = useState<FavoriteVOModel[] | null | undefined>(undefined);
  const [round, setRound] = useState(0);
  const busy = useRef(false);

  useEffect(() => {
    let shown = true;
    void service.findAllFavorite().then((answer) => {
      // A failed reload keeps the rows shown.
      if (shown) setList((old) => (answer === null && old ? old : answer));
    });
    return () => {
      shown = false;
    };
  }, [service, round]);

  const remove = async (articleId: string | undefined) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if ((await nav.showDialog<boolean>(<ConfirmRemoval />)) !== true) return;
      const text = await service.cancelFavorite(articleId ?? '');
      showToast(text ?? FAILED_TEXT);
      setRound((r) => r + 1);
    } finally {
      busy.current = false;
    }
  };

  const open = (f: FavoriteVOModel) => {
    const a = f.contentListModel;
    void nav.push(
      <WebViewPage id={a.id} title={a.title} url={a.url} channel={a.channel} channelId={a.channelId} imageTaps={StringUtil.isNotBlank(a.channelId)} />,
      { name: 'WebViewPage' },
    );
  };

  let body;
  if (list === undefined) {
    body = (
      <div className="favorite-page__fill">
        <LoadingIndicator color={ORANGE} />
      </div>
    );
  } else if (list === null) {
    body = (
      <div className="favorite-page__fill">
        <LoadError
          onRetry={() => {
            setList(undefined);
            setRound((r) => r + 1);
          }}
        />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="favorite-page__fill favorite-page__empty">
        <FaIcon code={0xf70e} size={108} color="grey" />
        <p>{EMPTY_FAVORITES}</p>
      </div>
    );
  } else {
    body = (
      <div className="favorite-page__rows">
        {list.map((f, i) => {
          const a = f.contentListModel;
          return (
            <SwipeRow
              key={a.id ?? `f${i}`}
              rightActions={[
                {
                  key: 'delete',
                  color: '#FE4A49',
                  text: (
                    <span className="favorite-page__delete">
                      <FaIcon code={0xf2ed} size={16} color="#fff" /> 删除
                    </span>
                  ),
                  onClick: () => void remove(a.id),
                },
              ]}
            >
              <div data-testid="favorite-row" data-id={a.id}>
                <NewsItem
                  title={a.title}
                  picture={picturePathOf(a.titlePic)}
                  pictureSize={82}
                  summary={a.summary}
                  readCount={a.readCount}
                  updateTime={a.updateTime}
                  isTop={false}
                  onTap={() => open(f)}
                />
              </div>
            </SwipeRow>
          );
        })}
      </div>
    );
  }

  return (
    <Scaffold title="我的收藏" testId="favorite-page" className="favorite-page">
      {body}
    </Scaffold>
  );
}
