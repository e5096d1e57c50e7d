// Adding or editing a dormitory-affairs request: the kind and the details.
import { useState } from 'react';
import { DormitoryAffairsModel } from '../../../models/dormitory_affairs_model';
import { DormitoryAffairsService } from '../../../service/dormitory_affairs_service';
import { ValidateUtil } from '../../../utils/validate_util';
import { RequestFormFrame } from '../request_list_page';

/**
 * The options of the select, in this order; the first one is also the kind a new request starts
 * with, and the fallback for a record that has none.
 */
export const AFFAIR_TYPES = ['安排宿舍', '调宿', '退宿', '申请校外住宿', '其它'];
export const MAX_DETAIL = 120;

export function DormitoryAffairsCompile({ record, isEdit }: { record?: DormitoryAffairsModel; isEdit: boolean }) {
  // Fixed when the form mounts, as the draft is, so a later change of the props alters neither.
  const [title] = useState(isEdit ? '编辑' : '添加');
  // The form sends a copy: the list's record changes only with what was stored.
  const [draft] = useState(() => record ?? new DormitoryAffairsModel({ type: AFFAIR_TYPES[0] }));
  const [service] = useState(() => new DormitoryAffairsService());
  // Kind and details live in their own state, apart from the draft, so typing changes nothing in
  // the record until a request is built.
  const [type, setType] = useState(draft.type ?? AFFAIR_TYPES[0]);
  const [detail, setDetail] = useState(draft.detail ?? '');
  // Worked out again at every render from the current text, so a new request shows the message
  // from the start and loses it with the first valid input.
  const error = ValidateUtil.validateEmpty(detail);

  // Gives null while the details are invalid; otherwise copyWith lays the two edited values over
  // the draft, so the form's own state is what gets sent.
  const _onSubmit = () => (error ? null : (draft.copyWith({ type, detail }) as DormitoryAffairsModel));

  return (
    <RequestFormFrame title={title} build={_onSubmit} service={service} testId="dormitory-affairs-compile">
      <label className="request-form__row">
        办事类型：
        <select value={type} onChange={(e) => setType(e.target.value)}>
          {AFFAIR_TYPES.map((t) => (
            <option key={t} value={t}>{t}</option>
          ))}
        </select>
      </label>
      <label>
        <b>办事详情</b>
        <textarea rows={5} maxLength={MAX_DETAIL} value={detail} aria-label="办事详情" onChange={(e) => setDetail(e.target.value)} />
      </label>
      <div className="request-form__counter">{[...detail].length}/{MAX_DETAIL}</div>
      {error && <div className="request-form__error">{error}</div>}
    </RequestFormFrame>
  );
}
