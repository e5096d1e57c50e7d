// The award and scholarship selections "评奖评优": one button per selection open in the current
// school year, each behind the quota check, and the student's own applications in the app bar.
import { useCallback, useRef, useState } from 'react';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useBloc } from '../../../bloc/base_bloc';
import type { AwardSelectionModel } from '../../../models/award_application_model';
import { AwardApplyService } from '../../../service/award_apply_service';
import { DashboardButton } from '../../../widgets/buttons';
import { FaIcon } from '../../../widgets/fa_icon';
import { LoadFailed } from '../../../widgets/empty_state';
import { useLoad } from '../../../widgets/load_view';
import { useNavigator } from '../../../widgets/navigator';
import { showNotificationBanner, WARNING_ICON } from '../../../widgets/notification_banner';
import { Scaffold } from '../../../widgets/scaffold';
import { AwardApplyDetailPage } from './apply_detail_page';
import { AwardListPage } from './my_award';
import { AwardPublicityPage } from './award_publicity_page';
import './award_apply.css';

export const BANNER_MS = 3000;
export const NO_RECORD = '请重新登录后再尝试！';
export const NOT_ELIGIBLE = '当前学年不具备申请该奖项条件';
export const SELECTIONS_FAILED = '评奖项目加载失败，点击重试';

/** Purple accent, light blue, deep orange accent, amber, teal, indigo, pink accent. */
export const BUTTON_COLORS = ['#E040FB', '#2196F3', '#FF6E40', '#FFC107', '#009688', '#3F51B5', '#FF4081'];

/**
 * Repeats the seven colours for any number of buttons: index 6 gives the last colour and index 7
 * the first again.
 */
export function buttonColor(i: number): string {
  return BUTTON_COLORS[i % BUTTON_COLORS.length];
}

const banner = (title: string) => showNotificationBanner({ title, icon: WARNING_ICON }, BANNER_MS);

/**
 * Lists the open selections as buttons, followed by two publicity buttons that do not depend on
 * the load and stay usable while it runs or after it fails. A failure adds a retry notice above
 * them.
 */
export function AwardApplyPage() {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new AwardApplyService());
  const load = useCallback(() => service.listCurrent(), [service]);
  const { state, reload, data } = useLoad(load);
  // While loading, and after a failure, there are no selection buttons.
  const selections = data ?? [];
  // The selection whose quota check runs; a second tap meanwhile is ignored.
  const checking = useRef<string | null>(null);

  // Goes from a tap to the application form in a fixed order: a known student, no other check
  // running, then the server's answer on the quota. Each step that fails ends the tap, with a
  // banner except when another check is already running.
  const _awardPressedEvent = async (selection: AwardSelectionModel) => {
    // Read at the moment of the tap, so the check uses the student details current then and not
    // those of an earlier render.
    const student = studentBloc.currentDetails;
    if (!student?.id) return banner(NO_RECORD);
    if (checking.current !== null) return;
    // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
    // A selection without an id stores an empty string, which still differs from null and so still
    // blocks other taps.
    checking.current = selection.id ?? '';
    try {
      const allowed = await service.judgeAllocation(student.id, selection.id ?? '');
      // A check that could not be made says what failed; only a "no" is a refusal.
      if (!allowed.ok) return banner(allowed.message);
      if (!allowed.data) return banner(NOT_ELIGIBLE);
      // The push is not awaited, so the check is released as soon as the form is opened. Awaiting
      // it would tie the release to whatever the push promise waits for.
      void nav.push(<AwardApplyDetailPage awardSelection={selection} />, { name: 'AwardApplyDetailPage' });
    } finally {
      // Runs after the early returns and after a thrown error too; without it, one refused check
      // would leave every selection button dead.
      checking.current = null;
    }
  };

  const openMine = () => {
    // The list page needs an id to be opened with, so without a student this ends in the same
    // banner as a tap on a selection.
    const id = studentBloc.currentDetails?.id;
    if (!id) return banner(NO_RECORD);
    void nav.push(<AwardListPage id={id} />, { name: 'AwardListPage' });
  };

  // The publicity buttons continue the colour sequence after the selections. With six selections
  // they take indexes 6 and 7, the last colour and then the first; with none they take 0 and 1.
  const n = selections.length;
  return (
    <Scaffold
      title="评奖评优"
      testId="award-apply-page"
      actions={
        <button type="button" className="app-bar__action" aria-label="我的评奖评优" onClick={openMine}>
          <FaIcon code={0xf007} variant="regular" />
        </button>
      }
    >
      {state.kind === 'failed' && (
        <LoadFailed text={SELECTIONS_FAILED} message={state.message} onRetry={() => void reload(true)} className="load-failed--inline" />
      )}
      <div className="aa-buttons" role="group" aria-label="评奖项目">
        {selections.map((s, i) => (
          <DashboardButton
            key={s.id ?? i}
            onTap={() => void _awardPressedEvent(s)}
            color={buttonColor(i)}
            iconData={0xf274}
            fontSize={12}
            label={<span className={(s.name ?? '').length >= 6 ? 'aa-label aa-label--wrap' : 'aa-label'}>{s.name ?? ''}</span>}
            fixedWidth
          />
        ))}
        <DashboardButton
          onTap={() => void nav.push(<AwardPublicityPage publicityType="1" />, { name: 'AwardPublicityPage' })}
          color={buttonColor(n)}
          iconData={0xf03a}
          fontSize={14}
          label={<span className="aa-label">学院公示</span>}
          fixedWidth
        />
        <DashboardButton
          onTap={() => void nav.push(<AwardPublicityPage publicityType="2" />, { name: 'AwardPublicityPage' })}
          color={buttonColor(n + 1)}
          iconData={0xf03a}
          fontSize={14}
          label={<span className="aa-label">学校公示</span>}
          fixedWidth
        />
      </div>
    </Scaffold>
  );
}
