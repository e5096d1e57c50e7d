// Server access of the class contact list, which the server answers as a bare JSON array.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { asObject } from '../models/json';
import { ContactModel } from '../models/contact_model';

const PATH = '/student/classPhone';

export class ContactBookService {
  /** The class-mates in reply order; null when the request failed or the body is no array of objects. */
  async refreshData(): Promise<ContactModel[] | null> {
    try {
      const reply = await DioFactory.dio.post(PATH);
      if (!Array.isArray(reply.data)) {
        debugLog('POST', PATH, reply.status, 'reply is not a list');
        return null;
      }
      const out: ContactModel[] = [];
      for (const item of reply.data) {
        const o = asObject(item);
        if (!o) {
          debugLog('POST', PATH, reply.status, 'an element is not an object');
          return null;
        }
        out.push(ContactModel.fromJson<ContactModel>(o));
      }
      return out;
    } catch (e) {
      debugLog(describeFailure(e));
      return null;
    }
  }
}
