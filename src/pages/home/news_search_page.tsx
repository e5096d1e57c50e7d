// The news search: a panel with the search history and six suggested keywords, and the results,
// an article list over the given channels narrowed by the keyword.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Constants } from '../../commons/constants';
import type { ChannelModel } from '../../models/news_model';
import { preferences } from '../../platform/preferences';
import { StringUtil } from '../../utils/string_util';
import { useBackHandler } from '../../widgets/back_handler';
import { FaIcon } from '../../widgets/fa_icon';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { ARROW_LEFT } from '../../widgets/scaffold';
import { NewsList } from './news_list';
import { clearHistory, drawSuggestions, loadHistory, saveHistory, withSearch } from './news_search_history';
import './news.css';

export const FIELD_HINT = '输入关键词...';

/**
 * The value given to `close` is the answer `clearAll` waits for: true clears, false leaves the
 * history alone.
 */
function ClearHistoryDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定清除全部历史记录？"
      contentPadding="20px"
      confirmLabel="清除"
      cancelLabel="取消"
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

/**
 * `panel` decides which half is shown: history and suggestions, or the article list for `keyword`.
 * `_onSearch` is the one way from the panel to the results; `toPanel` and a field emptied by
 * typing lead back.
 */
export function NewsSearchPage({ channels }: { channels: ChannelModel[] }) {
  const nav = useNavigator();
  // The field's text, and the keyword the results are for: while an input method composes a
  // word, the field shows its steps (奖学金t, 奖学金to, …) and the keyword waits for the word.
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  // A ref, since the input handlers need the current value at once and its change has nothing to
  // redraw.
  const composing = useRef(false);
  const [history, setHistory] = useState<string[]>([]);
  // Drawn by an initialiser, so the six keywords stay put while the user types; only the shuffle
  // button draws again.
  const [suggestions, setSuggestions] = useState<string[]>(() => drawSuggestions(Constants.recommendedKeyWordsForSearchList));
  const [panel, setPanel] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // The read may finish after the page has closed, and the flag then drops its result. An empty
  // stored history sets nothing.
  useEffect(() => {
    let shown = true;
    void loadHistory(preferences).then((h) => {
      if (shown && h.length > 0) setHistory(h);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The screen changes at once and the write follows without being awaited. Searching and removing
  // one entry both go through here, so state and store get the same list.
  const keep = (next: string[]) => {
    setHistory(next);
    void saveHistory(preferences, next);
  };

  // Submitting the form, the search button, a history entry and a suggestion all end here. The
  // parameter hides the state of the same name, so the keyword searched is the one passed in. With
  // the history a, b a search for b stores b, a. The field's text is set too, because a tapped
  // entry was never typed.
  const _onSearch = (keyword: string) => {
    // A blank keyword searches nothing and is not kept.
    if (StringUtil.isBlank(keyword)) return;
    keep(withSearch(history, keyword));
    setText(keyword);
    setKeyword(keyword);
    setPanel(false);
    field.current?.blur();
  };

  // Clears text and keyword together, so no old results wait behind the panel. The history and its
  // expanded state are kept.
  const toPanel = () => {
    setText('');
    setKeyword('');
    setPanel(true);
  };

  // Two steps from the results: the first press returns to the panel, the next one leaves the
  // page.
  const back = () => {
    if (panel) nav.pop();
    else toPanel();
  };

  // The same two steps for the back handler: true says the press was used to return to the panel,
  // false that nothing was done with it here.
  useBackHandler(() => {
    if (panel) return false;
    toPanel();
    return true;
  });

  // The result list has the keyword as its key, so with results on screen each new keyword makes a
  // fresh list. On the panel, typing only records the keyword; the panel stays until a search is
  // started. A blank value always brings the panel back.
  const takeKeyword = (value: string) => {
    setKeyword(value);
    if (StringUtil.isBlank(value)) setPanel(true);
  };

  const onType = (value: string) => {
    setText(value);
    // The text must follow each step of a composition, or the controlled field would fall out of
    // step with the input method; only the keyword waits.
    if (!composing.current) takeKeyword(value);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    _onSearch(text);
  };

  const clearAll = async () => {
    // Anything but an explicit true, such as a dialog closed without an answer, keeps the history.
    if ((await nav.showDialog<boolean>(<ClearHistoryDialog />)) !== true) return;
    await clearHistory(preferences);
    setHistory([]);
    // Folds the list again, so a history built up later starts with two entries shown.
    setExpanded(false);
  };

  // Two entries or fewer are listed whole and have no button below. With three, two are listed and
  // the button offers the rest; once expanded, the same button clears everything.
  const listed = expanded || history.length <= 2 ? history : history.slice(0, 2);

  return (
    <div className="scaffold news-search" data-testid="news-search-page">
      <header className="app-bar news-search__bar">
        <button type="button" className="app-bar__back" aria-label="返回" onClick={back}>
          <FaIcon code={ARROW_LEFT} size={18} />
        </button>
        <form className="news-search__form" role="search" onSubmit={onSubmit}>
          <FaIcon code={0xf002} size={14} />
          <input
            ref={field}
            className="news-search__field"
            type="search"
            enterKeyHint="search"
            aria-label="搜索关键词"
            placeholder={FIELD_HINT}
            value={text}
            onChange={(e) => onType(e.target.value)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              // The flag falls first, then the finished word is read from the field itself:
              // changes during the composition updated only the text, so the keyword has yet to
              // catch up.
              composing.current = false;
              takeKeyword(e.currentTarget.value);
            }}
          />
          {text !== '' && (
            <button type="button" className="news-search__clear" aria-label="清空" onClick={toPanel}>
              <FaIcon code={0xf057} size={17} />
            </button>
          )}
        </form>
        <button type="button" className="news-search__go" onClick={() => _onSearch(text)}>
          搜索
        </button>
      </header>
      <main className="scaffold__body news-search__body">
        {panel ? (
          <div className="news-search__panel">
            {history.length > 0 && (
              <ul className="news-search__history" aria-label="搜索记录">
                {listed.map((h) => (
                  <li key={h} className="news-search__entry">
                    <button type="button" className="news-search__entry-text" onClick={() => _onSearch(h)}>
                      <FaIcon code={0xf1da} size={16} />
                      <span>{h}</span>
                    </button>
                    <button
                      type="button"
                      className="news-search__entry-remove"
                      aria-label={`删除搜索记录 ${h}`}
                      onClick={() => keep(history.filter((x) => x !== h))}
                    >
                      <FaIcon code={0xf00d} size={18} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {history.length >= 3 && (
              <button type="button" className="news-search__all" onClick={() => (expanded ? void clearAll() : setExpanded(true))}>
                {expanded ? '清除全部搜索记录' : '全部搜索记录'}
              </button>
            )}
            <div className="news-search__divider" />
            <section className="news-search__guess" aria-label="猜你想搜">
              <div className="news-search__guess-head">
                <span className="news-search__guess-title">猜你想搜</span>
                <button type="button" className="news-search__shuffle" onClick={() => setSuggestions(drawSuggestions(Constants.recommendedKeyWordsForSearchList))}>
                  <FaIcon code={0xf2f1} size={14} /> 换一换
                </button>
              </div>
              <div className="news-search__suggestions">
                {suggestions.map((s) => (
                  <button key={s} type="button" className="news-search__suggestion" onClick={() => _onSearch(s)}>
                    {s}
                  </button>
                ))}
              </div>
            </section>
            <div className="news-search__divider" />
          </div>
        ) : (
          <NewsList key={keyword} channels={channels} keyword={keyword} />
        )}
      </main>
    </div>
  );
}
