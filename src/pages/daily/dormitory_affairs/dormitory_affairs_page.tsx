// The dormitory-affairs requests: the list, the details dialog and its table.
import { DormitoryAffairsModel } from '../../../models/dormitory_affairs_model';
import { DormitoryAffairsService } from '../../../service/dormitory_affairs_service';
import { DetailsTable, RequestListPage, type RequestListSpec } from '../request_list_page';
import { DormitoryAffairsCompile } from './dormitory_affairs_compile';

/**
 * Matched character for character against the record's check status. This one allows both editing
 * and deleting, the rejected one below only editing, and a record with any other status, or none,
 * allows neither.
 */
export const WAITING = '等待辅导员审核';
export const REJECTED = '驳回申请';

/**
 * Missing values become empty texts, so the five rows keep their places; the check record is a
 * list and is joined with commas into one cell.
 */
export function InsuranceDetailsCard({ record }: { record: DormitoryAffairsModel }) {
  return (
    <DetailsTable
      rows={[
        ['创建时间', record.createTime ?? ''],
        ['办事类型', record.type ?? ''],
        ['办事详情', record.detail ?? ''],
        ['审核状态', record.checkStatus ?? ''],
        ['审核记录', (record.checkRecord ?? []).join(', '), true],
      ]}
    />
  );
}

export const DORMITORY_AFFAIRS: RequestListSpec<DormitoryAffairsModel> = {
  title: '宿舍事务',
  emptyText: '还没有任何事务申请',
  addedToast: '提交成功',
  testId: 'dormitory-affairs-page',
  // A function and not a finished service, because this object is built once when the module loads
  // and would otherwise create the service at that moment.
  makeService: () => new DormitoryAffairsService(),
  lines: (r) => [`办事类型:${r.type ?? ''}`, `审核状态:${r.checkStatus ?? ''}`, `申请时间:${r.createTime ?? ''}`],
  textWidth: 200,
  // The list asks this for a record before it is changed; a rejected request stays open here so
  // that it can be corrected, though it can't be deleted.
  editable: (r) => r.checkStatus === REJECTED || r.checkStatus === WAITING,
  editRefusal: '该事务当前状态，不允许编辑！',
  deletable: (r) => r.checkStatus === WAITING,
  Card: InsuranceDetailsCard,
  // One form serves both cases: without a record it opens for adding, with one for editing. The
  // flag is derived from the record, so the two can't disagree.
  openForm: (nav, record) =>
    nav.push<DormitoryAffairsModel>(<DormitoryAffairsCompile record={record} isEdit={record !== undefined} />, { name: 'dormitoryAffairsCompile' }),
};

export function DormitoryAffairsPage() {
  return <RequestListPage spec={DORMITORY_AFFAIRS} />;
}
