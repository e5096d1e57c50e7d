// Server access of the free-classroom lookups: each gives its answer or how it failed (a refusal
// is a failure whatever `data` it carries); the screen decides what a failure shows.
import { pathSegment } from '../utils/dio_factory';
import { GENERAL_FAILURE, failed, listOf, readReply, textList, type Read } from '../utils/read_reply';
import { ClassroomStatus, type Classroom } from '../models/classroom_model';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export class EmptyClassroomService {
  /** A campus's buildings (empty `building`) or a building's floors, in reply order. */
  cascade(query: Classroom): Promise<Read<string[]>> {
    return readReply('/info/classroom/cascade', textList, { body: query.toJson() });
  }

  /** The rooms matching the query on a day (yyyy-MM-dd), with their block flags; no request for another day form. */
  async getClassroomStatus(date: string, query: Classroom): Promise<Read<ClassroomStatus[]>> {
    if (!DAY.test(date)) return failed(GENERAL_FAILURE);
    return readReply(`/studentJwc/classroomStatus/${pathSegment(date)}`, listOf<ClassroomStatus>(ClassroomStatus), { body: query.toJson() });
  }
}
