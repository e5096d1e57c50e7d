// Adding or editing an insurance pre-purchase order: the kind and the years.
import { useState } from 'react';
import { InsurancePreModel } from '../../../models/insurance_pre_model';
import { InsurancePreService } from '../../../service/insurance_pre_service';
import { RequestFormFrame } from '../request_list_page';

/**
 * These labels are also the values: they are stored in the order's type and compared by yearsFor,
 * so a changed wording would stop existing orders from matching.
 */
export const RESIDENT_MEDICAL = '城镇居民医疗保险';
export const COMMERCIAL = '商业保险';
export const YEARS = [1, 2, 3, 4];

/** The years an order keeps after a change of kind: a commercial insurance is always for one year. */
export function yearsFor(type: string | undefined, years: number | undefined): number {
  // Commercial with 3 years gives 1, resident with 3 keeps 3, and resident without a number gives
  // 1.
  return type === COMMERCIAL ? 1 : (years ?? 1);
}

/**
 * Without a record the form starts from a resident insurance for one year. The isEdit flag only
 * picks the title; what is edited depends on the record.
 */
export function InsurancePreCompile({ record, isEdit }: { record?: InsurancePreModel; isEdit: boolean }) {
  const [title] = useState(isEdit ? '编辑' : '添加');
  // The form sends a copy: the list's record changes only with what was stored.
  const [draft] = useState(() => record ?? new InsurancePreModel({ type: RESIDENT_MEDICAL, buyYears: 1 }));
  const [service] = useState(() => new InsurancePreService());
  const [type, setType] = useState(draft.type ?? RESIDENT_MEDICAL);
  // Passed through the rule at the start as well, so a commercial order that holds another number
  // opens with one year.
  const [buyYears, setBuyYears] = useState(yearsFor(draft.type, draft.buyYears));

  // The years are lowered in the state itself, so switching from resident with 3 years to
  // commercial and back leaves 1, not 3.
  const choose = (t: string) => {
    setType(t);
    setBuyYears((y) => yearsFor(t, t === COMMERCIAL ? 1 : y));
  };

  // The frame calls this to build what it sends. Copying the draft carries along the fields the
  // form doesn't show, and applying the rule once more keeps kind and years consistent whatever
  // the state held.
  const _onSubmit = () => draft.copyWith({ type, buyYears: yearsFor(type, buyYears) }) as InsurancePreModel;

  return (
    <RequestFormFrame title={title} build={_onSubmit} service={service} testId="insurance-pre-compile">
      <label className="request-form__row">
        保险类型：
        <select value={type} onChange={(e) => choose(e.target.value)}>
          {[RESIDENT_MEDICAL, COMMERCIAL].map((t) => (
            <option key={t} value={t}>{t}</option>
          ))}
        </select>
      </label>
      {type === COMMERCIAL ? (
        <div className="request-form__row">
          购买年限：<span style={{ fontSize: 18 }}>1</span>
        </div>
      ) : (
        <>
          <label className="request-form__row">
            购买年限：
            <select value={buyYears} onChange={(e) => setBuyYears(Number(e.target.value))}>
              {YEARS.map((y) => (
                <option key={y} value={y}>{y}</option>
              ))}
            </select>
          </label>
          <p className="request-form__note">购买城镇居民医疗保险，同时会拥有相同年限的商业保险！！</p>
        </>
      )}
    </RequestFormFrame>
  );
}
