// 我的收藏: the student's favourite articles as news rows; a row opens its article, sliding it
// from its end edge offers "删除" behind a confirmation.
import { useCallback, useState } from 'react';
import type { FavoriteVOModel } from '../../models/favorite_model';
import { picturePathOf } from '../../models/news_model';
import { FavoriteService, REMOVED_TEXT } from '../../service/favorite_service';
import { StringUtil } from '../../utils/string_util';
import { FaIcon } from '../../widgets/fa_icon';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useSaveRunner } from '../../widgets/save_runner';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { NewsItem } from '../../widgets/news_item';
import { Scaffold } from '../../widgets/scaffold';
import { SwipeRow } from '../../widgets/swipe_row';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { WebViewPage } from '../../widgets/webview_screen';
import './my_favorite_page.css';

export const EMPTY_FAVORITES = '暂无收藏的文章';

/**
 * Closes with true or false for `remove`, which waits for the answer before it calls the server.
 */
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
  // The initialiser runs once per mount, so the service, and with it the memoised `load`, stays
  // the same across renders. A service built in the body would give `useLoad` a new function each
  // time.
  const [service] = useState(() => new FavoriteService());
  const load = useCallback(() => service.findAllFavorite(), [service]);
  const favorites = useLoad(load);
  const runner = useSaveRunner();

  // Runs in order: confirm, cancel on the server, drop the row locally, reload. Nothing leaves the
  // list before the server has answered.
  const remove = async (articleId: string | undefined) => {
    // Checked before the dialog, so no second confirmation opens while a removal is still being
    // sent.
    if (runner.busy.value) return;
    // Closing the dialog without an answer is not true either, so it keeps the article.
    if ((await nav.showDialog<boolean>(<ConfirmRemoval />)) !== true) return;
    const outcome = await runner.run(() => service.cancelFavorite(articleId ?? ''), { success: REMOVED_TEXT });
    // Without an outcome the list is left as it is and no reload is started.
    if (!outcome) return;
    // A removal the server took takes the row away at once; the reload then brings what it holds.
    if (outcome.ok && favorites.data) favorites.put(favorites.data.filter((f) => f.contentListModel.id !== articleId));
    // Runs after a refused removal as well, so the rows then show what the server really holds.
    void favorites.reload();
  };

  // Image taps are switched on only for an article with a non-blank channel id.
  const open = (f: FavoriteVOModel) => {
    const a = f.contentListModel;
    void nav.push(
      <WebViewPage id={a.id} title={a.title} url={a.url} channel={a.channel} channelId={a.channelId} imageTaps={StringUtil.isNotBlank(a.channelId)} />,
      { name: 'WebViewPage' },
    );
  };

  // Given to `LoadView` as its child function, which receives the loaded list; an empty list shows
  // `EMPTY_FAVORITES` instead.
  const rows = (list: FavoriteVOModel[]) => (
      <div className="favorite-page__rows">
        {list.map((f, i) => {
          // The article's id is the row's key, so the other rows keep their state when one is
          // removed. An article without an id falls back to its position, `f0` for the first.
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

  // Back goes through the save runner, the same one that carries the removal, rather than straight
  // to the route.
  return (
    <Scaffold title="我的收藏" testId="favorite-page" className="favorite-page" onBack={runner.back}>
      <LoadView
        state={favorites.state}
        onRetry={() => void favorites.reload(true)}
        isEmpty={(list) => list.length === 0}
        emptyText={EMPTY_FAVORITES}
      >
        {rows}
      </LoadView>
    </Scaffold>
  );
}
