// 事务大厅: a chat-like search of the student-affairs articles. The student's keyword shows as a
// bubble at once; 800 ms later the articles matching it for the student's campus come back as
// chips in an answer bubble, each opening its article.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useBloc, useStream } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { ContentListModel } from '../../../models/news_model';
import { QuestionService } from '../../../service/qa_service';
import { avatarAddress } from '../../../utils/photo_address';
import { StringUtil } from '../../../utils/string_util';
import { FaIcon } from '../../../widgets/fa_icon';
import { RetryLine } from '../../../widgets/retry_line';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { useNavigator } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { WebViewPage } from '../../../widgets/webview_screen';
import './main_page.css';

export const HINT_TEXT = '在下方输入你想查询的关键词，如：想搜索毕业相关问题，输入“毕业”；宿舍问题，输入“宿舍”；“贷款”等';
export const FIELD_HINT = '你想问点啥？';
export const FOUND_TEXT = '为你找到以下内容: ';
export const NOT_FOUND_TEXT = '未找到相关内容';
/** The retry of a search that failed (its message shows beside it). */
export const SEARCH_FAILED = '查询失败，点击重试';
/** The answer is asked this long after the question shows. */
export const ANSWER_DELAY_MS = 800;

/**
 * One bubble. A question carries text and an avatar, an answer carries content; the bubble reads
 * only the fields for its side. The key also lets a retry find the answer it has to replace.
 */
interface Message {
  key: number;
  bot: boolean;
  text?: string;
  avatar?: string;
  content?: ReactNode;
}

export function QuestionMessage({ bot, text, avatar, content }: Omit<Message, 'key'>) {
  // Built once and placed by side: before the bubble for an answer, after it for a question. A
  // blank avatar address falls back to an icon, so no image with an empty source is rendered.
  const face = (
    <span className="qa-message__avatar" aria-hidden>
      {bot ? (
        <FaIcon code={0xf19d} size={22} color="#000" />
      ) : StringUtil.isNotBlank(avatar) ? (
        <img src={avatar} alt="" />
      ) : (
        <FaIcon code={0xf007} variant="regular" size={22} color="#000" />
      )}
    </span>
  );
  return (
    <li className={`qa-message ${bot ? 'qa-message--answer' : 'qa-message--question'}`} data-testid={bot ? 'qa-answer' : 'qa-question'}>
      {bot && face}
      <div className="qa-message__bubble">{bot ? content : text}</div>
      {!bot && face}
    </li>
  );
}

export function QuestionAnswerPage() {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc);
  // Follows the details stream and starts from the current value, so campus and photo are up to
  // date even when the details arrive after the page opened.
  const record = useStream(studentBloc?.details, studentBloc?.currentDetails);
  const [service] = useState(() => new QuestionService());
  /** Oldest first; shown with the newest at the bottom. */
  const [messages, setMessages] = useState<Message[]>([]);
  const [text, setText] = useState('');
  // A count and not a flag, because questions can overlap. With two sent 300 ms apart it stands at
  // 2, and the first to finish lowers it to 1, so the spinner stays until the second is done.
  const [pending, setPending] = useState(0);
  // Source of the message keys, shared by add and ask. Clearing the conversation does not reset
  // it, so an old key is not given out again.
  const seq = useRef(0);
  // A ref and not state, because timers and awaited replies must see the current value and not the
  // one of the render they started in.
  const open = useRef(true);
  const list = useRef<HTMLUListElement>(null);
  const field = useRef<HTMLInputElement>(null);

  // Runs when the page goes away; ask and the delay timer both look at the flag before they go on.
  useLifetimeEffect(() => () => {
    open.current = false;
  });

  const scrollToBottom = () => {
    // Waits for the next frame, since the bubble just added is not in the list element yet when
    // this is called.
    requestAnimationFrame(() => list.current?.lastElementChild?.scrollIntoView({ behavior: 'smooth', block: 'end' }));
  };

  // Adds at the end and scrolls there. The updater form builds on the latest list, so bubbles
  // added close together do not overwrite each other.
  const add = (m: Omit<Message, 'key'>) => {
    setMessages((old) => [...old, { ...m, key: ++seq.current }]);
    scrollToBottom();
  };

  const _retrieveAnswer = (article: ContentListModel) => {
    void nav.push(<WebViewPage id={article.id} title={article.title} />, { name: 'WebViewPage' });
  };

  // Chips appear in the reverse of the reply's order: articles A, B, C show as C, B, A. The spread
  // copies the list first, because reverse changes an array in place and would alter the reply's
  // data.
  const answerOf = (articles: ContentListModel[]): ReactNode =>
    articles.length === 0 ? (
      NOT_FOUND_TEXT
    ) : (
      <div className="qa-answer">
        <div>{FOUND_TEXT}</div>
        <div className="qa-answer__chips">
          {[...articles].reverse().map((a, i) => (
            <button key={a.id ?? i} type="button" className="qa-answer__chip" onClick={() => _retrieveAnswer(a)}>
              {a.title ?? ''}
            </button>
          ))}
        </div>
      </div>
    );

  /**
   * Asks for the question's articles and puts the answer in the bubble `key` (a new one without it).
   * A failed search says so with its message and asks again on a tap, never "nothing found".
   */
  const ask = async (question: string, key?: number) => {
    // Raised before the first await, so the spinner covers the whole request.
    setPending((n) => n + 1);
    const reply = await service.onQuestion(question, record?.area);
    // An answer that comes after the hall closed is dropped.
    if (!open.current) return;
    // Comes after the check for a closed page, so no state is set once the page has gone.
    setPending((n) => n - 1);
    // Settled before the content is built, because the retry line inside it must know its own
    // bubble. A first answer takes a new key, say 5; a tap on its retry calls ask with 5 and the
    // reply lands in the same bubble.
    const answerKey = key ?? ++seq.current;
    const content = reply.ok ? (
      answerOf(reply.data)
    ) : (
      <div className="qa-answer qa-answer--failed" role="alert">
        <RetryLine message={reply.message} text={SEARCH_FAILED} onRetry={() => void ask(question, answerKey)} />
      </div>
    );
    // Only a first answer is appended and scrolled to. A retry replaces the content in place and
    // leaves the scroll position alone.
    if (key === undefined) {
      setMessages((old) => [...old, { key: answerKey, bot: true, content }]);
      scrollToBottom();
    } else {
      // If the conversation was cleared while the retry ran, no message has this key and the list
      // stays unchanged.
      setMessages((old) => old.map((m) => (m.key === key ? { ...m, content } : m)));
    }
    // Leaving the field lets an on-screen keyboard close, so the found chips have room. With
    // nothing found or a failure the focus stays for another try.
    if (reply.ok && reply.data.length > 0) field.current?.blur();
  };

  // Shows the question at once and asks later. The avatar address is worked out here and kept in
  // the message, so later photo changes do not alter bubbles already shown.
  const _submitMsg = (question: string) => {
    // An empty question is not sent, whatever started it.
    if (question === '') return;
    setText('');
    add({ bot: false, text: question, avatar: avatarAddress(record?.photo) });
    // Counts the delay as waiting too, so the spinner starts together with the question.
    setPending((n) => n + 1);
    setTimeout(() => {
      // Gives back the delay's share; ask then adds its own in the same turn, before its first
      // await. If the page has closed meanwhile, no request is made.
      setPending((n) => n - 1);
      if (open.current) void ask(question);
    }, ANSWER_DELAY_MS);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    _submitMsg(text);
  };

  // Covers both phases of every open question, the delay and the request.
  const busy = pending > 0;
  return (
    <Scaffold
      title={<span className="qa-page__title">事务大厅</span>}
      className="qa-page"
      testId="qa-page"
      actions={
        <span className="qa-page__spinner" role="progressbar" aria-label="正在查询" aria-hidden={!busy} data-busy={busy ? 'true' : 'false'} />
      }
    >
      <div className="qa-page__body" onClick={(e) => e.target === e.currentTarget && field.current?.blur()}>
        <ul className="qa-page__messages" ref={list} aria-label="对话">
          {messages.map((m) => (
            <QuestionMessage key={m.key} bot={m.bot} text={m.text} avatar={m.avatar} content={m.content} />
          ))}
        </ul>
        <form className="qa-page__bar" onSubmit={onSubmit}>
          <div className="qa-page__hint-row">
            <p className="qa-page__hint">{HINT_TEXT}</p>
            <button type="button" className="qa-page__icon" aria-label="清空" title="清空" disabled={messages.length === 0} onClick={() => setMessages([])}>
              <FaIcon code={0xf51a} size={20} />
            </button>
          </div>
          <div className="qa-page__input-row">
            <input
              ref={field}
              className="qa-page__field"
              placeholder={FIELD_HINT}
              aria-label={FIELD_HINT}
              enterKeyHint="send"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <button type="submit" className="qa-page__icon" aria-label="发送" title="发送" disabled={text === ''}>
              <FaIcon code={0xf1d8} variant="regular" size={22} />
            </button>
          </div>
        </form>
      </div>
    </Scaffold>
  );
}
