// The details of one of the student's award applications: its name, the table of what was filed and
// ranked, and its review state. Read-only.
import type { AwardApplicationModel } from '../../../models/award_application_model';
import { LabelRows, type DetailRow } from '../../../widgets/label_rows';
import { Scaffold } from '../../../widgets/scaffold';
import { CheckStateIcon, resolveCheckState } from './award_check_state';
import './my_award.css';

/** "rank/class size"; empty when either is missing, never "null/45". */
export function rankingText(rank: number | undefined, of: number | undefined): string {
  return rank === undefined || of === undefined ? '' : `${rank}/${of}`;
}

const isSchool = (category: string | undefined) => category === '校级' || category === '学生处';

/** The rows of an application's table, in order; the middle rows depend on the award. */
export function awardDetailRows(a: AwardApplicationModel): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '级别', value: a.awardCategory ?? '' },
    { label: '政治面貌', value: a.political ?? '' },
    { label: '获得学年', value: a.schoolYear ?? '' },
    { label: '学习成绩', value: rankingText(a.scoreRanking, a.classOfStuCount) },
    { label: '综合测评', value: rankingText(a.totalRanking, a.classOfStuCount) },
  ];
  const received = { label: '所获奖励', value: a.receivedAward ?? '' };
  if (isSchool(a.awardCategory)) {
    if (a.awardSelectionName === '优秀毕业生') {
      rows.push(received);
    } else {
      rows.push({ label: '职务', value: a.job ?? '' });
      if (a.awardSelectionName === '优秀学生干部') rows.push(received);
    }
  }
  if (a.awardCategory === '团委') rows.push({ label: '团支部', value: a.leagueBranchAndJob ?? '' });
  rows.push({ label: '主要事迹', value: a.mainDeeds ?? '' });
  return rows;
}

/** The table of one application: bold labels, a thin line between the two columns. */
export function AwardDetailSheet({ application }: { application: AwardApplicationModel }) {
  return (
    <table className="aa-sheet">
      <colgroup>
        <col style={{ width: '30%' }} />
        <col />
      </colgroup>
      <tbody>{buildTable(application)}</tbody>
    </table>
  );
}

function buildTable(application: AwardApplicationModel) {
  return <LabelRows rows={awardDetailRows(application)} />;
}

export function AwardDetailsPage({ application }: { application: AwardApplicationModel }) {
  return (
    <div className="aa-details" data-testid="award-details-page" data-hero={`bg-${application.id}`}>
      <Scaffold className="aa-details__scaffold">
        <div className="aa-details__content">
          <h2 className="aa-details__title" data-hero={`title-${application.id}`}>
            {application.awardSelectionName ?? ''}
          </h2>
          <div className="aa-details__split">
            <div className="aa-details__sheet">
              <AwardDetailSheet application={application} />
            </div>
            <div className="aa-details__state" data-hero={`state-${application.id}`}>
              <CheckStateIcon state={resolveCheckState(application.checkStatus)} />
            </div>
          </div>
        </div>
      </Scaffold>
    </div>
  );
}
