// The details of one block of the timetable: every course of the group, the student's own first,
// with delete and edit for those.
import type { TimetableModel } from '../../models/timetable_model';
import type { TimetableService } from '../../service/timetable_service';
import { FaIcon } from '../../widgets/fa_icon';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { showToast } from '../../widgets/toast';
import { useSaveRunner } from '../../widgets/save_runner';
import { ORANGE } from '../../styles';
import { AddLocalCoursePage } from './add_local_course_page';
import { sectionRangeText } from './timetable_grid';

const PERSON = 0xf007;
const PIN = 0xf3c5;
const CLOCK = 0xf017;
const WEEK = 0xf073;

/**
 * A component of its own so that useRoute gives the dialog's route: closing it answers the sheet's
 * showDialog call and does not close the sheet. The deletion runs while the dialog is still open,
 * and the dialog closes once there is an outcome.
 */
function DeleteCourseDialog({ course, service }: { course: TimetableModel; service: TimetableService }) {
  const route = useRoute();
  const { run } = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="确认删除此课程？"
      contentPadding={0}
      onCancel={() => route?.close(false)}
      onConfirm={async () => {
        const outcome = await run(() => service.deleteOneLocalCourse(course), { success: '删除成功！' });
        // Without an outcome there is nothing to report, so the dialog stays open and the sheet
        // keeps waiting.
        if (!outcome) return;
        // A failure is reported here and then takes the same way out as a success. The true that
        // the dialog closes with therefore means that a deletion was tried, not that it worked.
        if (!outcome.ok) showToast('删除失败，请稍后重试...');
        // Either way the timetable reloads.
        route?.close(true);
      }}
    />
  );
}

/**
 * What the caller hands over. The group is drawn in the order given, without sorting, and the
 * service is passed on to the delete dialog.
 */
export interface ClassInfoSheetProps {
  group: TimetableModel[];
  service: TimetableService;
  /** The period times the grid shows. */
  periodTimes: readonly string[];
}

/** Closes with true when a course was deleted or edited, so the timetable reloads. */
export function ClassInfoSheet({ group, service, periodTimes }: ClassInfoSheetProps) {
  // nav opens the edit page and the delete dialog on top of the sheet, while route stands for the
  // sheet itself and is closed to pass the result on.
  const nav = useNavigator();
  const route = useRoute();

  // The form pops with true after a successful save and without a value when the edit is given up.
  // Only the first closes the sheet; after the second the sheet is still there with its courses
  // unchanged.
  const onEdit = async (course: TimetableModel) => {
    if ((await nav.push<boolean>(<AddLocalCoursePage course={course} />)) === true) route?.close(true);
  };

  // Passes the dialog's answer up in the same way: true closes the sheet with true, while a
  // cancelled dialog leaves it open.
  const onDelete = async (course: TimetableModel) => {
    if ((await nav.showDialog<boolean>(<DeleteCourseDialog course={course} service={service} />)) === true) route?.close(true);
  };

  // Every course of the group gets a section, but the two buttons need isLocal to be exactly true;
  // a course with the flag unset shows its details alone. The index serves as key, which suffices
  // because the sheet does not reorder its group.
  return (
    <div className="class-info-sheet" role="dialog" aria-label="课程详情">
      <div className="class-info-sheet__handle" />
      <div className="class-info-sheet__list" role="region" aria-label="课程" tabIndex={0}>
        {group.map((course, i) => (
          <section key={i} className="class-info" aria-label={course.courseName}>
            <h2 className="class-info__name">{course.courseName}</h2>
            <div className="class-info__card">
              <div className="class-info__row class-info__row--teacher">
                <FaIcon code={PERSON} color={ORANGE} size={20} />
                <span>{course.teacherName}</span>
              </div>
              <div className="class-info__row">
                <FaIcon code={PIN} color={ORANGE} size={20} />
                <span>{course.classPlace}</span>
              </div>
              <div className="class-info__row">
                <FaIcon code={CLOCK} color={ORANGE} size={20} />
                <span>{sectionRangeText(course, periodTimes)}</span>
              </div>
              <div className="class-info__row class-info__row--weeks">
                <FaIcon code={WEEK} color={ORANGE} size={20} />
                <span>[{course.weeks.join(', ')}] 周</span>
              </div>
              {course.isLocal === true && (
                <div className="class-info__actions">
                  <button type="button" className="class-info__delete" onClick={() => void onDelete(course)}>
                    删除
                  </button>
                  <button type="button" className="class-info__edit" onClick={() => void onEdit(course)}>
                    编辑
                  </button>
                </div>
              )}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
