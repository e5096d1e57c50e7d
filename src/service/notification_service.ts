// Server access of the student's notices: list them, mark one or all read.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { optionalListOf, readReply } from '../utils/read_reply';
import { NotificationModel, READ, UNREAD, type NotificationWrapper } from '../models/notification_model';

/** Notices without a known state sort after the read ones. */
function stateRank(n: NotificationModel): number {
  if (n.checked === UNREAD) return 0;
  if (n.checked === READ) return 1;
  return 2;
}

export class NotificationService {
  /**
   * The sorted notices and their unread count; after a failed request, a refusal inside the reply
   * or a `data` that is no list, neither (with the reply's message when it gave one).
   */
  async refresh(studentId: string): Promise<NotificationWrapper> {
    const reply = await readReply(`/push/list/${pathSegment(studentId)}`, optionalListOf<NotificationModel>(NotificationModel));
    if (!reply.ok) {
      debugLog('获取通知失败', reply.message);
      return { message: reply.message };
    }
    const list = reply.data.sort(NotificationService.sortByUpdateTime);
    return { list, unreadCount: list.filter((n) => n.checked === UNREAD).length };
  }

  /** Marks one notice read; false (its failure toasted) when it failed or the reply refused it. */
  async read(studentId: string, noticeId: string): Promise<boolean> {
    const done = (await DioUtils.save(`/push/read/${pathSegment(studentId)}/${pathSegment(noticeId)}`)).ok;
    if (done) debugLog('阅读通知 ' + noticeId);
    return done;
  }

  /** Marks all the student's notices read; false (its failure toasted) when it failed or was refused. */
  async readAll(studentId: string): Promise<boolean> {
    const done = (await DioUtils.save(`/push/readAll/${pathSegment(studentId)}`)).ok;
    if (done) debugLog('一键已读 ' + studentId);
    return done;
  }

  /** Unread before read; within the same state the later `createTime` (as text) first. */
  static sortByUpdateTime(a: NotificationModel, b: NotificationModel): number {
    const byState = stateRank(a) - stateRank(b);
    if (byState !== 0) return byState;
    const ta = a.createTime ?? '';
    const tb = b.createTime ?? '';
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  }
}
