// "心理咨询师": the counsellors of the student's campus, their details, booking one of them, and
// the way to the student's own bookings. The list loads when the screen opens; coming back from a
// booking or the bookings screen does not reload it.
import { recordPhotoAddress } from '../../../utils/photo_address';
import { useCallback, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { PsychologyTeacherModel } from '../../../models/consultation_model';
import { PsychologicalCounselingService } from '../../../service/psychological_counseling_service';
import { BROWN_INK } from '../../../styles';
import { FaIcon } from '../../../widgets/fa_icon';
import { LoadingIndicator } from '../../../widgets/indicator';
import { useNavigator } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { StudentSubscribe } from './student_subscribe';
import { PsychologyStudentPage } from './student_examine';
import { LabelRows } from '../../../widgets/label_rows';
import { LoadView, useLoad } from '../../../widgets/load_view';
import './psychological_counseling.css';

export const RETRY_TEXT = '加载失败，点击重试';
const ACCOUNT_CIRCLE = 0xf2bd;

/** The base address followed directly by the photo path; none for a blank path. */
export function photoAddress(photo: string | null | undefined): string | undefined {
  // An empty result becomes undefined, so callers need to test for only one kind of missing
  // address.
  return recordPhotoAddress(photo) || undefined;
}

/**
 * Takes the photo path as the record holds it and resolves it here, so callers must not pass a
 * finished address. Without an address the icon fills the same square, and its label says that
 * there is no picture.
 */
function Avatar({ photo, size, name }: { photo: string | undefined; size: number; name: string }) {
  const src = photoAddress(photo);
  return (
    <span className="counsellor-avatar" style={{ width: size, height: size }}>
      {src ? <img src={src} alt={name} /> : <FaIcon code={ACCOUNT_CIRCLE} size={size} color="var(--icon)" label={`${name}（无头像）`} />}
    </span>
  );
}

/**
 * Works from the record already in the list, so opening the details sends no request of its own. A
 * missing name becomes empty text in the label rather than the word "undefined".
 */
export function DetailsCard({ record }: { record: PsychologyTeacherModel }) {
  // The order here is the order handed to LabelRows. Values may be undefined, since a record need
  // not fill each field; the photo is not among them because it needs an Avatar instead of text.
  const rows: Array<[string, string | undefined]> = [
    ['姓名', record.name],
    ['单位', record.orgName],
    ['校区', record.schoolArea],
    ['性别', record.sex],
    ['年龄', record.age],
    ['办公电话', record.workTel],
    ['办公地点', record.workAddress],
    ['擅长区域', record.goodAt],
  ];
  return (
    <table className="details-card" aria-label={`${record.name ?? ''}的详细信息`}>
      <tbody>
        <tr>
          <th scope="row">头像</th>
          <td>
            <Avatar photo={record.photo} size={130} name={record.name ?? ''} />
          </td>
        </tr>
        <LabelRows rows={rows} />
      </tbody>
    </table>
  );
}

/**
 * One load feeds the whole screen: each row hands its own record to the details dialog, and its
 * id, name and duty table to the booking screen. The booking form therefore offers days from the
 * duty table as it was when this list was loaded.
 */
export function PsychologyTeacherPage() {
  const nav = useNavigator();
  const studentBloc = useBloc(StudentBloc);
  // The lazy initialiser creates the service once per mounted screen. A new one on each render
  // would also change the loader below, which depends on it.
  const [service] = useState(() => new PsychologicalCounselingService());
  // The campus is read when the load runs, not when the callback is made, so a retry uses the
  // student details current at that moment. A change of details alone does not make a new
  // callback. Without a bloc or details the area is passed as undefined.
  const _myPunishment = useCallback(() => service.teacherList(studentBloc?.currentDetails?.area), [service, studentBloc]);
  const { state, reload } = useLoad(_myPunishment);

  // Loading is answered first with a spinner in this screen's own colour and size; what remains, a
  // failure or a loaded list, goes to LoadView.
  const _buildWidget = () => {
    if (state.kind === 'loading') {
      return (
        <div className="counsellor-row counsellor-row--centred">
          <LoadingIndicator scale={1.5} color={BROWN_INK} />
        </div>
      );
    }
    // The function child receives the loaded list. Rows are keyed by id, with the index as a
    // fallback for a record without one, such as "i3" for the fourth row.
    return (
      <LoadView state={state} onRetry={() => void reload(true)} retryText={RETRY_TEXT}>
        {(list) => (
          <ul className="counsellor-list">
            {list.map((t, i) => (
              <li key={t.id ?? `i${i}`} className="counsellor-row" data-testid="counsellor-row" data-id={t.id}>
                <Avatar photo={t.photo} size={48} name={t.name ?? ''} />
                <div className="counsellor-row__text">
                  <div className="counsellor-row__title">{t.name ?? ''}</div>
                  <div className="counsellor-row__subtitle">{t.orgName ?? ''}</div>
                </div>
                <button
                  type="button"
                  className="counsellor-row__button"
                  aria-label={`预约${t.name ?? ''}`}
                  onClick={() => void nav.push(<StudentSubscribe id={t.id} name={t.name} dutyTable={t.dutyTable} />, { name: 'StudentSubscribe' })}
                >
                  <FaIcon code={0xf017} size={22} color="#66BB6A" />
                </button>
                <button
                  type="button"
                  className="counsellor-row__button"
                  aria-label={`${t.name ?? ''}的详细信息`}
                  onClick={() =>
                    void nav.showDialog(
                      <div className="details-dialog" role="dialog" aria-label={`${t.name ?? ''}的详细信息`}>
                        <DetailsCard record={t} />
                      </div>,
                    )
                  }
                >
                  <FaIcon code={0xf03a} size={22} color="#42A5F5" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    );
  };

  // The bar and its action sit outside the loading states, so the student's own bookings can be
  // reached while the counsellors are still loading or after that load has failed.
  return (
    <Scaffold
      title="心理咨询师"
      testId="psychology-teacher-page"
      actions={
        <button
          type="button"
          className="app-bar__action counselling__bar-action"
          aria-label="我的预约"
          onClick={() => void nav.push(<PsychologyStudentPage />, { name: 'PsychologyStudentPage' })}
        >
          <FaIcon code={0xf007} variant="regular" size={20} />
        </button>
      }
    >
      {_buildWidget()}
    </Scaffold>
  );
}
