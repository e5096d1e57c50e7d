// The "me" tab: the student's class, name, number and avatar, and the entries to the personal
// record, insurance, feedback, favourites and settings.
import { useReducer, useState, type ReactNode } from 'react';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import { awardBloc, skillBloc } from '../../bloc/award_and_skill_bloc';
import { avatarAddress } from '../../utils/photo_address';
import { RequestPermissionUtil } from '../../utils/request_permission_util';
import { FaIcon } from '../../widgets/fa_icon';
import { useNavigator } from '../../widgets/navigator';
import { AwardListPage, FavoritePage, MyInsurancePage, SkillListPage, StudentDetailsPage } from '../student/lazy';
import { SettingsPage, TXCFeedBack } from '../settings/lazy';
import './student_info_page.css';

/**
 * The placeholder stays until the picture has loaded. The image is in the page before that with
 * opacity 0, because it has to be there to load and report back; after an error it is taken out
 * and the placeholder remains.
 */
function Avatar({ src }: { src: string }) {
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({ src, loaded: false, failed: false });
  // The state remembers which address it describes. When `src` changes, the old flags no longer
  // match and a fresh state stands in during that same render, so a failure of the old picture
  // does not block the new one.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // An empty address makes no image at all, only the placeholder.
  const showPicture = src !== '' && !current.failed;
  return (
    <span className="student-info__avatar-box">
      {!current.loaded && <FaIcon code={0xf2bd} size={72} color="#9e9e9e" className="student-info__avatar-placeholder" />}
      {showPicture && (
        <img
          className="student-info__avatar-img"
          src={src}
          alt=""
          data-testid="avatar-img"
          style={{ opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}

/**
 * A row with no state of its own; `trailing` is drawn after the label and may be left out, as most
 * entries here do.
 */
function Entry({ icon, variant = 'solid', label, trailing, onTap }: { icon: number; variant?: 'solid' | 'regular'; label: string; trailing?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="student-info__entry" onClick={onTap}>
      <FaIcon code={icon} variant={variant} size={20} className="student-info__icon" />
      <span className="student-info__label">{label}</span>
      {trailing}
    </button>
  );
}

/**
 * Missing counts and zero draw nothing, so an entry has no badge while its number is unknown: null
 * gives no badge, 3 gives a badge reading 3.
 */
function Count({ value }: { value: number | null | undefined }) {
  const n = value ?? 0;
  if (n < 1) return null;
  return <span className="student-info__count">{n}</span>;
}

/**
 * Shows a copy of the holder's record reference and does not listen for changes to it, while the
 * two counts follow their streams. Every entry opens its own page through the navigator.
 */
export function StudentInfoPage() {
  const nav = useNavigator();
  const bloc = useBloc(StudentBloc);
  // The record as the holder held it when the tab was built, taken again when the profile closes
  // (its changes, a new avatar among them, show at once). The redraw covers a record changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(() => bloc?.currentDetails);
  // Starts from the length of a list already held, so the badge is there at the first render; with
  // no list held it is null and no badge shows.
  const awards = useStream(awardBloc.awardCount, awardBloc.current?.length ?? null);
  const skills = useStream(skillBloc.skillCount, skillBloc.current?.length ?? null);
  // Undefined when no record was held; the entries pass it on as it is, so the pages behind them
  // have to cope with a missing id.
  const id = shown?.id;

  // The avatar in the header leads here. The await lasts until the profile page closes, and only
  // then is the record read again.
  const openProfile = async () => {
    await nav.push(<StudentDetailsPage />, { name: 'studentDetails', transition: 'fade' });
    // If the holder still has the same object, this alone changes nothing for React and may not
    // render; the redraw after it covers that case.
    setShown(bloc?.currentDetails);
    redraw();
  };

  // The storage permission is asked for on each tap, before the page opens. A refusal ends here
  // without a message from this page.
  const openFeedback = async () => {
    if (!(await RequestPermissionUtil.storage())) return;
    void nav.push(<TXCFeedBack id={id} />, { name: 'txcFeedback' });
  };

  // Missing fields become empty text, so the header keeps its layout even with no record.
  return (
    <div className="student-info" data-testid="student-info-page">
      <header className="student-info__header">
        <div className="student-info__texts">
          <div className="student-info__class" data-testid="me-class">{shown?.classOf ?? ''}</div>
          <div className="student-info__name" data-testid="me-name">{shown?.name ?? ''}</div>
          <div className="student-info__line" />
          <div className="student-info__number" data-testid="me-number">{shown?.studentID ?? ''}</div>
        </div>
        <button type="button" className="student-info__avatar" aria-label="头像" onClick={() => void openProfile()}>
          <Avatar src={avatarAddress(shown?.photo)} />
        </button>
      </header>
      <nav className="student-info__panel" aria-label="我的">
        <Entry icon={0xf091} label="比赛获奖" trailing={<Count value={awards} />} onTap={() => void nav.push(<AwardListPage id={id} />, { name: 'awardList' })} />
        <Entry icon={0xf02e} variant="regular" label="技能证书" trailing={<Count value={skills} />} onTap={() => void nav.push(<SkillListPage id={id} />, { name: 'skillList' })} />
        <Entry icon={0xf505} label="我的保险" onTap={() => void nav.push(<MyInsurancePage />, { name: 'myInsurance' })} />
        <Entry icon={0xf118} variant="regular" label="意见反馈" onTap={() => void openFeedback()} />
        <Entry icon={0xf005} label="我的收藏" onTap={() => void nav.push(<FavoritePage />, { name: 'favorite' })} />
        <div className="student-info__divider" role="separator" />
        <Entry icon={0xf013} label="设置" onTap={() => void nav.push(<SettingsPage id={id} />, { name: 'settings' })} />
      </nav>
    </div>
  );
}
