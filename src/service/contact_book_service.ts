// Server access of the class contact list, which the server answers as a bare JSON array. A body
// that is no array (an envelope refusing the request, cut-off JSON) is judged as every reply is.
import { judgeReadReply, listOf, readBody, strictListOf, WRONG_SHAPE, failed, GENERAL_FAILURE, type Read } from '../utils/read_reply';
import { ContactModel } from '../models/contact_model';

const PATH = '/student/classPhone';

export class ContactBookService {
  /** The class-mates in reply order, or the failure with its message (an element that is no object is one). */
  refreshData(): Promise<Read<ContactModel[]>> {
    return readBody(PATH, (body) => {
      if (!Array.isArray(body)) return judgeReadReply(body, listOf<ContactModel>(ContactModel));
      const list = strictListOf<ContactModel>(ContactModel)(body);
      return list === WRONG_SHAPE ? failed(GENERAL_FAILURE) : { ok: true, data: list };
    });
  }
}
