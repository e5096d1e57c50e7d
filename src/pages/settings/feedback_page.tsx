// The in-app feedback form: a suggestion or a fault report, an optional QQ number and up to three
// photos; below it the student's recent feedback, loaded on request.
import { useRef, useState } from 'react';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import { FEEDBACK_TYPES, FeedbackModel } from '../../models/feedback_model';
import { FeedBackService } from '../../service/feedback_service';
import { isDioError } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { StringUtil } from '../../utils/string_util';
import { createImage } from '../../utils/widget_util';
import type { PickedPhoto } from '../../platform/image_picker';
import { pickPhoto } from '../../widgets/pick_photo_widget';
import { FaIcon } from '../../widgets/fa_icon';
import { LoadFailed } from '../../widgets/empty_state';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import { useSaveRunner } from '../../widgets/save_runner';
import { judgeWriteReply } from '../../utils/save_outcome';
import { GENERAL_FAILURE, type Read } from '../../utils/read_reply';
import { useNavigator, useRoute } from '../../widgets/navigator';
import './settings.css';

/**
 * Checked before the picker opens, again when a photo is added and once more on submit; the add
 * button also disappears at this count.
 */
export const MAX_PHOTOS = 3;
/**
 * Used when a refusal brings no message of its own and for errors without a reply that claims
 * success.
 */
export const FAILED_TEXT = '反馈失败, 稍后再来试试';
export const HISTORY_FAILED = '反馈记录加载失败，点击重试';

/**
 * Holds the form and the history side by side. Submitting goes through the runner, which supplies
 * the busy state, and closes the page on success; the history is loaded separately and does not
 * depend on the form.
 */
export function FeedBackPage() {
  const nav = useNavigator();
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc);
  const [service] = useState(() => new FeedBackService());
  // An index into FEEDBACK_TYPES; the label at that position is what gets sent.
  const [selected, setSelected] = useState(0);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [detail, setDetail] = useState('');
  // Stays undefined until the field is edited, so an untouched field differs from one that was
  // typed in and emptied again, which gives an empty string.
  const [qq, setQq] = useState<string | undefined>(undefined);
  const runner = useSaveRunner();
  const busy = useStream(runner.busy, false);
  // Starts as a successful empty read, so neither entries nor a failure appear before the student
  // asks for the history.
  const [history, setHistory] = useState<Read<FeedbackModel[]>>({ ok: true, data: [] });
  // The number of the latest history request, kept in a ref because changing it needs no render.
  const historyLoads = useRef(0);

  const addPhoto = async () => {
    if (photos.length >= MAX_PHOTOS) {
      showToast('最多允许添加3张图片！');
      return;
    }
    // A pick that returns no photo leaves the list as it is.
    const photo = await pickPhoto(nav);
    // The limit is checked again on the current list, since it may have grown while the picker was
    // open. If two picks start with two photos present, the first to return makes three and the
    // second is dropped.
    if (photo) setPhotos((list) => (list.length >= MAX_PHOTOS ? list : [...list, photo]));
  };

  // Removes by object identity, so the right photo goes even if positions have shifted since the
  // render.
  const _removePhoto = (photo: PickedPhoto) => setPhotos((list) => list.filter((p) => p !== photo));

  const _submit = async () => {
    // Taken from the runner and not from the rendered busy, so a second press before the next
    // render does not send the feedback twice.
    if (runner.busy.value) return;
    if (photos.length > MAX_PHOTOS) {
      showToast('最多三张图片！');
      return;
    }
    const model = new FeedbackModel({ type: FEEDBACK_TYPES[selected], detail: detail.trim(), qq });
    // The detail is trimmed when the model is built, so a text of spaces alone is refused here
    // before a request is made.
    if (StringUtil.isBlank(model.detail)) {
      showToast('反馈意见不要为空哦！');
      return;
    }
    // The callback handles its own errors and reports plain success or failure. The thanks are
    // passed to the runner as its success text, while the failure toasts are shown here, where the
    // reply is at hand.
    const outcome = await runner.run(async () => {
      try {
        const reply = await service.save(model, photos);
        if (reply.succeeded) return true;
        // A refusal keeps the form and what was typed.
        showToast(StringUtil.isNotBlank(reply.message) ? reply.message! : FAILED_TEXT);
      } catch (e) {
        // Logs just the errors that did not come from the HTTP client; both kinds go on to the
        // toast below.
        if (!isDioError(e)) debugLog('意见反馈出错', (e as Error)?.message);
        // An HTTP error is a failure whatever its body says: a body that claims success is not shown.
        showToast(isDioError(e) && judgeWriteReply(e.response?.data).ok ? GENERAL_FAILURE : FAILED_TEXT);
      }
      // Reached after a refusal as well as after a caught error, so neither of them closes the
      // page.
      return false;
    }, { success: '感谢您的反馈！' });
    // Without success the page stays open and the text, number and photos remain for another try.
    if (outcome?.ok) route?.close();
  };

  const _loadHistory = async () => {
    // Each load takes the next number, and its reply is used only if no later load has started.
    // After two quick presses, a reply to load 1 that arrives after load 2 began is dropped,
    // because 1 is no longer the current count.
    const mine = ++historyLoads.current;
    const reply = await service.list(studentBloc?.currentDetails?.studentID);
    if (mine === historyLoads.current) setHistory(reply);
  };

  // The counters spread the text into code points, so an emoji stored as a surrogate pair counts
  // as one. A failed history read replaces the list with a retry that goes through the same
  // numbered load.
  return (
    <Scaffold title={<span style={{ fontSize: 18 }}>意见反馈</span>} testId="feedback-page" onBack={runner.back}>
      <div className="feedback__body">
        <div className="feedback__types" role="radiogroup" aria-label="反馈类型">
          <span className="feedback__heading">反馈类型: </span>
          {FEEDBACK_TYPES.map((label, i) => (
            <label key={label}>
              <input type="radio" name="feedback-type" checked={selected === i} onChange={() => setSelected(i)} style={{ accentColor: '#662d10' }} />
              {label}
            </label>
          ))}
        </div>
        <div className="feedback__detail">
          <textarea rows={5} maxLength={200} placeholder="请描述你的反馈意见" aria-label="请描述你的反馈意见" value={detail} onChange={(e) => setDetail(e.target.value)} />
          <div className="feedback__counter">{[...detail].length}/200</div>
        </div>
        <div className="feedback__qq">
          <p>你的常用QQ号：</p>
          <input maxLength={50} placeholder="你的QQ号码，方便开发人员了解详情（可选）" aria-label="你的常用QQ号" value={qq ?? ''} onChange={(e) => setQq(e.target.value)} />
          <div className="feedback__counter">{[...(qq ?? '')].length}/50</div>
        </div>
        <div className="feedback__heading">上传图片：</div>
        <div className="feedback__photos">
          {photos.map((p, i) => (
            <div key={p.url} className="feedback__photo" data-testid="feedback-photo">
              {createImage(p.url, { borderRadius: 4 }, `图片${i + 1}`)}
              <button type="button" className="feedback__photo-remove" aria-label="删除图片" onClick={() => _removePhoto(p)}>
                <FaIcon code={0xf00d} size={16} color="#fff" />
              </button>
            </div>
          ))}
          {photos.length < MAX_PHOTOS && (
            <button type="button" className="feedback__add" aria-label="添加图片" onClick={() => void addPhoto()}>
              <FaIcon code={0x2b} size={56} />
            </button>
          )}
        </div>
        <button type="button" className="feedback__submit" aria-busy={busy} onClick={() => void _submit()}>
          {busy ? <span className="change-password__spinner" style={{ position: 'static', display: 'inline-block' }} aria-label="提交中" /> : '提交'}
        </button>
        <button type="button" className="feedback__history-button" onClick={() => void _loadHistory()}>
          点击查看我近期提交的反馈
        </button>
        <div className="feedback__history" data-testid="feedback-history">
          {history.ok ? (
            history.data.map((h, i) => <p key={i}>{`${h.time ?? ''} - ${h.type ?? ''} - ${h.detail ?? ''}`}</p>)
          ) : (
            <LoadFailed text={HISTORY_FAILED} message={history.message} onRetry={() => void _loadHistory()} className="load-failed--inline" />
          )}
        </div>
      </div>
    </Scaffold>
  );
}
