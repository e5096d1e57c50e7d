// "承诺书详情": one letter in full, the pledge to tick and the signature. The tick starts unticked
// at every opening; a signed letter may be signed again.
import { useState } from 'react';
import { CommitmentService } from '../../../service/commitment_service';
import { debugLog } from '../../../utils/debug_log';
import { SubmitButton } from '../../../widgets/buttons';
import { useRoute } from '../../../widgets/navigator';
import { useSaveRunner } from '../../../widgets/save_runner';
import { Scaffold } from '../../../widgets/scaffold';
import { clearToasts, showToast } from '../../../widgets/toast';
import '../class_affairs.css';

export const PLEDGE_TEXT = '本人对以上承诺书内容承诺，如因违反承诺内容造成的一切情况，自愿承担由此带来的全部法律责任。';

export interface CommitmentInfoPageProps {
  id: string | undefined;
  title: string | undefined;
  content: string | undefined;
  type: string | undefined;
}

export function CommitmentInfoPage({ id, title, content }: CommitmentInfoPageProps) {
  const route = useRoute();
  const [service] = useState(() => new CommitmentService());
  const runner = useSaveRunner();
  // Held in the page alone and not sent with the save; it just gates the submit.
  const [ticked, setTicked] = useState(false);

  const _onSubmit = async () => {
    // A tap while a save is running ends here, before a second request or another toast.
    if (runner.busy.value) return;
    // Submitting unticked shows the toast and sends nothing; the page stays open.
    if (!ticked) {
      showToast('必须对此进行承诺！！');
      return;
    }
    // The optional chaining covers a run that gives no outcome at all. Without an ok outcome the
    // page stays open with its tick, so the student can submit again.
    const outcome = await runner.run(() => service.save(id));
    if (!outcome?.ok) return;
    // Earlier toasts go first, such as the reminder to tick, so the success text is not shown
    // along with them.
    clearToasts();
    showToast('提交成功！');
    // This true is the result that CommitmentPage awaits from its push; there the letter is marked
    // as signed on exactly this value.
    route?.close(true);
  };

  return (
    <Scaffold title="承诺书详情" testId="commitment-info-page" onBack={runner.back}>
      <form className="commitment-info" onSubmit={(e) => e.preventDefault()} noValidate>
        <h2 className="commitment-info__title">{title ?? ''}</h2>
        <div className="commitment-info__content">{content ?? ''}</div>
        <label className="commitment-info__pledge">
          <input
            type="checkbox"
            checked={ticked}
            onChange={(e) => {
              debugLog('pledge ticked:', e.target.checked);
              setTicked(e.target.checked);
            }}
          />
          <span>{PLEDGE_TEXT}</span>
        </label>
      </form>
      <div className="commitment-info__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={runner.busy} text="提交" width={140} />
      </div>
    </Scaffold>
  );
}
