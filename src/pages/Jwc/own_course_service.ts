// The timetable service of the timetable's screens: its own courses are those of the student signed in now.
import { StudentBloc } from '../../bloc/student_bloc';
import { TimetableService } from '../../service/timetable_service';

export function ownCourseService(): TimetableService {
  return new TimetableService(() => StudentBloc.instance.currentDetails?.studentID);
}
