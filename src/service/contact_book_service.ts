// Server access of the class contact list, which the server answers as a bare JSON array. A body
// that is no array (an envelope refusing the request, cut-off JSON) is judged as every reply is.
import { failed, GENERAL_FAILURE, judgeReadReply, listOf, readBody, WRONG_SHAPE, type Read } from '../utils/read_reply';
import { asObject } from '../models/json';
import { ContactModel } from '../models/contact_model';

const PATH = '/student/classPhone';

/** The class-mates of a bare array, or none when an element is no object. */
function contacts(list: unknown[]): ContactModel[] | typeof WRONG_SHAPE {
  const out: ContactModel[] = [];
  for (const item of list) {
    const o = asObject(item);
    if (!o) return WRONG_SHAPE;
    out.push(ContactModel.fromJson<ContactModel>(o));
  }
  return out;
}

export class ContactBookService {
  /** The class-mates in reply order, or the failure with its message. */
  refreshData(): Promise<Read<ContactModel[]>> {
    return readBody(PATH, (body) => {
      if (!Array.isArray(body)) return judgeReadReply(body, listOf<ContactModel>(ContactModel));
      const list = contacts(body);
      return list === WRONG_SHAPE ? failed(GENERAL_FAILURE) : { ok: true, data: list };
    });
  }
}
