// Server access of the student's notices: list them, mark one or all read.
import { DioFactory, describeFailure, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { asObject } from '../models/json';
import { NotificationModel, READ, UNREAD, type NotificationWrapper } from '../models/notification_model';

/** Notices without a known state sort after the read ones. */
function stateRank(n: NotificationModel): number {
  if (n.checked === UNREAD) return 0;
  if (n.checked === READ) return 1;
  return 2;
}


export class NotificationService {
  async refresh(studentId: string): Promise<NotificationWrapper> {
    try {
      const reply = await DioFactory.dio.post(`/push/list/${pathSegment(studentId)}`);
      const data = ServerResponse.tryParse(reply.data)?.data;
      // A reply without a list reads as an empty one; elements that are no objects are skipped.
      const items = Array.isArray(data) ? data : [];
      const list: NotificationModel[] = [];
      for (const item of items) {
        const obj = asObject(item);
        if (obj) list.push(NotificationModel.fromJson(obj));
      }
      list.sort(NotificationService.sortByUpdateTime);
      return { list, unreadCount: list.filter((n) => n.checked === UNREAD).length };
    } catch (e) {
      debugLog('获取通知失败', describeFailure(e));
      return {};
    }
  }

  async read(studentId: string, noticeId: string): Promise<boolean> {
    try {
      await DioFactory.dio.post(`/push/read/${pathSegment(studentId)}/${pathSegment(noticeId)}`);
      debugLog('阅读通知 ' + noticeId);
      return true;
    } catch (e) {
      debugLog('阅读通知失败', describeFailure(e));
      return false;
    }
  }

  async readAll(studentId: string): Promise<boolean> {
    try {
      await DioFactory.dio.post(`/push/readAll/${pathSegment(studentId)}`);
      debugLog('一键已读 ' + studentId);
      return true;
    } catch (e) {
      debugLog('一键已读失败', describeFailure(e));
      return false;
    }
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
