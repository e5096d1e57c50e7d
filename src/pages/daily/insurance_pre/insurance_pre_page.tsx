// The insurance pre-purchase orders: the list, the details dialog and its table.
import { InsurancePreModel } from '../../../models/insurance_pre_model';
import { InsurancePreService } from '../../../service/insurance_pre_service';
import { DetailsTable, RequestListPage, type RequestListSpec } from '../request_list_page';
import { InsurancePreCompile } from './insurance_pre_compile';

/**
 * An order without a number of years gives an empty text rather than the word "undefined"; the
 * list line and the details table share this.
 */
const years = (r: InsurancePreModel) => (r.buyYears === undefined ? '' : String(r.buyYears));

export function InsuranceDetailsCard({ record }: { record: InsurancePreModel }) {
  return (
    <DetailsTable
      rows={[
        ['保险类型', record.type ?? '', true],
        ['购买年限', years(record), true],
        ['预购年份', record.preYear ?? '', true],
        ['分配的商业保险名称', record.syName ?? '', true],
        ['同步保险库状态', record.synchronised ? '已同步' : '未同步'],
      ]}
    />
  );
}

/**
 * All that sets this list apart from other request lists: RequestListPage reads its texts, rules
 * and form from here, so a change of behaviour for these orders belongs in this object.
 */
export const INSURANCE_PRE: RequestListSpec<InsurancePreModel> = {
  title: '保险预购',
  emptyText: '还没有任何预购记录',
  addedToast: '预约成功',
  testId: 'insurance-pre-page',
  makeService: () => new InsurancePreService(),
  lines: (r) => [`保险类型:${r.type ?? ''}`, `购买年限:${years(r)}`, `预购年份:${r.preYear ?? ''}`],
  textWidth: 185,
  // Once an order is synchronised it can be neither edited nor deleted. A missing flag counts as
  // not synchronised and allows both.
  editable: (r) => !r.synchronised,
  editRefusal: '该保险当前状态，不允许编辑！',
  deletable: (r) => !r.synchronised,
  Card: InsuranceDetailsCard,
  // One form serves both cases: a call without a record opens it for adding, one with a record for
  // editing.
  openForm: (nav, record) => nav.push<InsurancePreModel>(<InsurancePreCompile record={record} isEdit={record !== undefined} />, { name: 'insurancePreCompile' }),
};

export function InsurancePrePage() {
  return <RequestListPage spec={INSURANCE_PRE} />;
}
