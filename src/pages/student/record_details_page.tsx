// The details of an award or a skill certificate: its name, the two-column table and its review
// state, and a speed dial with "查看图集", "编辑信息" and "删除". The record is the list's own: what a
// save stored shows here at once; the screen never reloads it.
import { useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { StudentBloc } from '../../bloc/student_bloc';
import { awardBloc, skillBloc } from '../../bloc/award_and_skill_bloc';
import { useStream } from '../../bloc/base_bloc';
import { useSaveRunner } from '../../widgets/save_runner';
import type { AwardDetailsModel } from '../../models/award_model';
import type { SkillDetailsModel } from '../../models/skill_model';
import { AwardAndSkillService } from '../../service/award_and_skill_service';
import { FaIcon } from '../../widgets/fa_icon';
import { CheckStateIcon, resolveCheckState } from '../../widgets/icons';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { showPhotoView } from '../../widgets/photo_view_page';
import { Scaffold } from '../../widgets/scaffold';
import { SpeedDial, type DialAction } from '../../widgets/speed_dial';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { AwardEditPage, SkillEditPage } from './record_edit_page';
import { LabelRows, type DetailRow } from '../../widgets/label_rows';
import { awardRows, photoAddresses, skillRows } from './record_rules';
import './record_pages.css';

export const GALLERY_TAG = '查看图集';

function DetailTable({ rows, rise }: { rows: DetailRow[]; rise?: boolean }) {
  return (
    <table className={`record-table${rise ? ' record-table--rise' : ''}`} data-testid="detail-table">
      <tbody>
        <LabelRows rows={rows} />
      </tbody>
    </table>
  );
}

/** The award's detail table. */
export function AwardDetailSheet({ record }: { record: AwardDetailsModel }) {
  return <DetailTable rows={awardRows(record)} />;
}

/** The skill certificate's detail table; it rises a little as it fades in. */
export function SkillDetailSheet({ record }: { record: SkillDetailsModel }) {
  return <DetailTable rows={skillRows(record)} rise />;
}

interface DetailsKind<T> {
  /** The list the record belongs to: the screen shows its latest version from there. */
  holder: { list: Observable<T[] | null>; current: T[] | null };
  table: (record: T) => ReactNode;
  remove: (service: AwardAndSkillService, id: string | undefined) => Promise<boolean>;
  edit: (id: string | undefined, record: T) => ReactNode;
}

const AWARD: DetailsKind<AwardDetailsModel> = {
  holder: awardBloc,
  table: (r) => <AwardDetailSheet record={r} />,
  remove: (s, id) => s.deleteAwardById(id),
  edit: (id, r) => <AwardEditPage id={id} record={r} fromDetails />,
};

const SKILL: DetailsKind<SkillDetailsModel> = {
  holder: skillBloc,
  table: (r) => <SkillDetailSheet record={r} />,
  remove: (s, id) => s.deleteSkillById(id),
  edit: (id, r) => <SkillEditPage id={id} record={r} fromDetails />,
};

function RecordDetailsPage<T extends { id?: string; name?: string; checked?: string; photos?: string }>({ id, record: given, kind, testId }: { id: string | undefined; record: T; kind: DetailsKind<T>; testId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => new AwardAndSkillService(StudentBloc.instance));
  const runner = useSaveRunner();
  // What a save stored shows here at once: the list's own version of the record, once it has one.
  const list = useStream(kind.holder.list, kind.holder.current);
  const record = (given.id ? list?.find((r) => r.id === given.id) : undefined) ?? given;
  // An address that is unusable is left out of the viewer.
  const photos = useMemo(() => photoAddresses(record.photos).filter((p) => p !== ''), [record.photos]);

  const _delete = async () => {
    if (runner.busy.value) return;
    const confirmed = await nav.showDialog<boolean>(<ConfirmDialog content="确定删除？" onConfirm={async () => true} />);
    if (confirmed !== true) return;
    // The deletion runs on this screen, so that the back key waits for it; its own toast tells the outcome.
    const outcome = await runner.run(() => kind.remove(service, record.id));
    // Whatever the server said (its toast has told it), a confirmed delete leaves the screen.
    if (outcome) route?.close();
  };

  const actions: DialAction[] = [
    { label: '查看图集', icon: <FaIcon code={0xf03e} size={16} />, iconClassName: 'record-dial__icon', onTap: () => void (photos.length > 0 && showPhotoView(nav, photos, GALLERY_TAG)) },
    { label: '编辑信息', icon: <FaIcon code={0xf303} size={16} />, iconClassName: 'record-dial__icon', onTap: () => void nav.push(kind.edit(id, record)) },
    { label: '删除', icon: <FaIcon code={0xf1f8} size={16} />, iconClassName: 'record-dial__icon', onTap: () => void _delete() },
  ];

  return (
    <Scaffold title="" testId={testId} className="record-details" onBack={runner.back}>
      <div className="record-details__body">
        <h2 className="record-details__name">{record.name ?? ''}</h2>
        <div className="record-details__table record-details__late">{kind.table(record)}</div>
        <div className="record-details__state">
          <CheckStateIcon state={resolveCheckState(record.checked)} />
        </div>
      </div>
      <div className="record-details__late">
        <SpeedDial label="修改信息" actions={actions} />
      </div>
    </Scaffold>
  );
}

export function AwardDetailsPage({ id, record }: { id: string | undefined; record: AwardDetailsModel }) {
  return <RecordDetailsPage id={id} record={record} kind={AWARD} testId="award-details-page" />;
}

export function SkillDetailsPage({ id, record }: { id: string | undefined; record: SkillDetailsModel }) {
  return <RecordDetailsPage id={id} record={record} kind={SKILL} testId="skill-details-page" />;
}
