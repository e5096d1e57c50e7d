// Server access of the free-classroom lookups. Failures reach the caller: the screen decides.
import { DioFactory, pathSegment } from '../utils/dio_factory';
import { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ClassroomStatus, type Classroom } from '../models/classroom_model';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function dataOf(body: unknown): unknown[] {
  const data = ServerResponse.tryParse(body)?.data;
  if (!Array.isArray(data)) throw new Error('the reply holds no list');
  return data;
}

export class EmptyClassroomService {
  /** A campus's buildings (empty `building`) or a building's floors, in reply order. */
  async cascade(query: Classroom): Promise<string[]> {
    const reply = await DioFactory.dio.post('/info/classroom/cascade', query.toJson());
    return dataOf(reply.data).filter((v): v is string => typeof v === 'string');
  }

  /** The rooms matching the query on a day (yyyy-MM-dd), with their block flags. */
  async getClassroomStatus(date: string, query: Classroom): Promise<ClassroomStatus[]> {
    if (!DAY.test(date)) throw new Error(`not a day: ${date}`);
    const reply = await DioFactory.dio.post(`/studentJwc/classroomStatus/${pathSegment(date)}`, query.toJson());
    return readRecordList<ClassroomStatus>(ClassroomStatus, dataOf(reply.data));
  }
}
