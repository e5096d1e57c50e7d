// The area editor (a text with an edit button) and the selector its dialog holds: province, city
// and county lists fed by the area cache, and in detail mode a field for the detailed address.
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useBloc } from '../bloc/base_bloc';
import { AreaInfoBloc } from '../bloc/area_info_bloc';
import type { AreaModel } from '../models/area_model';
import { StringUtil } from '../utils/string_util';
import { FaIcon } from './fa_icon';
import { SimpleAlertDialog } from './simple_dialog';
import { showToast } from './toast';
import { useNavigator, useRoute } from './navigator';
import { BROWN_INK } from '../styles';
import { failed, GENERAL_FAILURE, type Read } from '../utils/read_reply';
import { RetryLine } from './retry_line';

export const DETAIL_MAX_LENGTH = 120;

/**
 * The choices of one selector. They live in this object, not in the dialog, so that reopening the
 * dialog shows them again.
 */
export class AreaSelection {
  province: AreaModel | null = null;
  city: AreaModel | null = null;
  county: AreaModel | null = null;
  /** How deep the choice goes: 0 nothing, 1 province, 2 city, 3 county (or a last-level city). */
  level = 0;
  detail: string | null = null;
  text: string | null = null;
  detailMode = false;
  /** Called after each change with the chosen area, or null for a "请选择…" entry. */
  onChanged: ((area: AreaModel | null) => void) | null = null;
  private listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** P; "P C "; "P C D ": every text below the province ends with one blank. */
  refreshValue(): string | null {
    if (!this.province) return null;
    let text = this.province.name ?? '';
    if (this.city) {
      text += ' ' + (this.city.name ?? '') + ' ';
      if (this.county) text += (this.county.name ?? '') + ' ';
    }
    return text;
  }

  chooseProvince(area: AreaModel | null) {
    if (area === this.province) return;
    this.province = area;
    this.city = null;
    this.county = null;
    this.level = area ? 1 : 0;
    this.changed(area);
  }

  chooseCity(area: AreaModel | null) {
    if (area === this.city) return;
    this.city = area;
    this.county = null;
    if (area) this.level = area.level ?? 2;
    else if (this.level > 1) this.level = 1;
    this.changed(area);
  }

  chooseCounty(area: AreaModel | null) {
    if (area === this.county) return;
    this.county = area;
    if (area) this.level = 3;
    else if (this.level > 2) this.level = 2;
    this.changed(area);
  }

  setDetail(detail: string) {
    this.detail = detail;
  }

  /** Whether the county list shows: a city is chosen and it is not the last level. */
  get countiesShown(): boolean {
    return this.city !== null && this.city.level !== 3;
  }

  get detailShown(): boolean {
    return this.detailMode && this.level === 3;
  }

  private changed(area: AreaModel | null) {
    this.text = this.refreshValue();
    for (const l of this.listeners) l();
    this.onChanged?.(area);
  }
}

/** A level's list: loading (undefined), or the read's answer or failure. */
type ListState = Read<AreaModel[]> | undefined;

/** One level's list from the cache, asked for again at every `version` and at every retry. */
function useAreaList(load: (() => Promise<Read<AreaModel[]>>) | null, key: string, version: number): [ListState, () => void] {
  const [state, setState] = useState<{ key: string; list: ListState }>({ key, list: undefined });
  const [tries, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!load) return;
    let alive = true;
    setState({ key, list: undefined });
    load().then(
      (list) => alive && setState({ key, list }),
      () => alive && setState({ key, list: failed(GENERAL_FAILURE) }),
    );
    return () => {
      alive = false;
    };
    // `load` is made anew each render; the key, the version and the retries say when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, version, tries]);
  return [state.key === key ? state.list : undefined, retry];
}

function AreaRow({
  label,
  none,
  state,
  chosen,
  onChoose,
  onRetry,
  testId,
}: {
  label: string;
  none: string;
  state: ListState;
  chosen: AreaModel | null;
  onChoose: (area: AreaModel | null) => void;
  onRetry: () => void;
  testId: string;
}) {
  const list = state?.ok ? state.data : null;
  const index = list && chosen ? list.indexOf(chosen) : -1;
  // The row's title names its select.
  const id = useId();
  return (
    <div className="area-selector__row">
      <label className="area-selector__label" htmlFor={list ? id : undefined}>
        {label}
      </label>
      {list ? (
        <select
          id={id}
          className="area-selector__select"
          data-testid={testId}
          value={index < 0 ? '' : String(index)}
          onChange={(e) => onChoose(e.target.value === '' ? null : list[Number(e.target.value)])}
        >
          <option value="">{none}</option>
          {list.map((a, i) => (
            <option key={i} value={String(i)}>
              {a.name ?? ''}
            </option>
          ))}
        </select>
      ) : state && !state.ok ? (
        <RetryLine message={state.message} onRetry={onRetry} />
      ) : (
        <span className="area-selector__loading" data-testid={testId + '-loading'}>
          正在加载数据
        </span>
      )}
    </div>
  );
}

export function AreaSelectorWidget({ selection }: { selection: AreaSelection }) {
  const bloc = useBloc(AreaInfoBloc) ?? AreaInfoBloc.instance;
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => selection.subscribe(bump), [selection]);

  const { province, city } = selection;
  const [provinces, retryProvinces] = useAreaList(() => bloc.provinces(), 'provinces', version);
  const [cities, retryCities] = useAreaList(province?.id ? () => bloc.citiesOfProvince(province.id!) : null, 'p:' + (province?.id ?? ''), version);
  const [counties, retryCounties] = useAreaList(
    selection.countiesShown && city?.id ? () => bloc.countiesOfCity(city.id!) : null,
    'c:' + (city?.id ?? ''),
    version,
  );
  // The field shows the detail typed before, so a reopened dialog keeps what counts.
  const [detail, setDetail] = useState(selection.detail ?? '');

  return (
    <div className="area-selector" data-testid="area-selector" data-level={selection.level}>
      <AreaRow label="省份" none="请选择省份" state={provinces} chosen={province} onChoose={(a) => selection.chooseProvince(a)} onRetry={retryProvinces} testId="area-province" />
      {province && (
        <AreaRow label="城市" none="请选择城市" state={cities} chosen={city} onChoose={(a) => selection.chooseCity(a)} onRetry={retryCities} testId="area-city" />
      )}
      {selection.countiesShown && (
        <AreaRow label="县区" none="请选择县区" state={counties} chosen={selection.county} onChoose={(a) => selection.chooseCounty(a)} onRetry={retryCounties} testId="area-county" />
      )}
      {selection.detailShown && (
        <div className="area-selector__detail">
          <label className="area-selector__detail-label" htmlFor="area-detail">
            详细地址：
          </label>
          <textarea
            id="area-detail"
            className="area-selector__detail-field"
            data-testid="area-detail"
            maxLength={DETAIL_MAX_LENGTH}
            rows={2}
            value={detail}
            onChange={(e) => {
              setDetail(e.target.value);
              selection.setDetail(e.target.value);
            }}
          />
          <span className="area-selector__counter">
            {detail.length}/{DETAIL_MAX_LENGTH}
          </span>
        </div>
      )}
      {StringUtil.isNotBlank(selection.text) && (
        <div className="area-selector__text" data-testid="area-text">
          {selection.text}
        </div>
      )}
    </div>
  );
}

export interface AreaEditorWidgetProps {
  /** Receives the final text on "确定", with the level of the confirmed choice (0 for none). */
  onResult: (text: string, level: number) => void;
  text?: string | null;
  /** Receives the level after each change of the choice. */
  onLevelChanged?: (level: number) => void;
  /** Detail mode: a county-level choice and a detailed address are required. */
  showAddressDetailEditor?: boolean;
}

const PENCIL = 0xf303;

function AreaDialog({ selection, onConfirm }: { selection: AreaSelection; onConfirm: () => boolean }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      contentPadding={20}
      content={
        <div className="area-dialog__box">
          <AreaSelectorWidget selection={selection} />
        </div>
      }
      confirmLabel={<span style={{ fontWeight: 700, color: BROWN_INK }}>确定</span>}
      onConfirm={() => {
        if (onConfirm()) route?.close();
      }}
    />
  );
}

export function AreaEditorWidget({ onResult, text, onLevelChanged, showAddressDetailEditor = false }: AreaEditorWidgetProps) {
  const nav = useNavigator();
  const [selection] = useState(() => new AreaSelection());
  // The row shows the caller's text; a choice reaches it only with "确定" (a dismissed dialog
  // changes nothing). The confirmed text stands until the caller gives a new one.
  const [confirmed, setConfirmed] = useState<{ given: string | null | undefined; text: string } | null>(null);
  if (confirmed && confirmed.given !== text) setConfirmed(null);
  const shown = confirmed && confirmed.given === text ? confirmed.text : (text ?? '');
  const latest = useRef({ text, onResult, onLevelChanged });
  latest.current = { text, onResult, onLevelChanged };

  selection.detailMode = showAddressDetailEditor;
  selection.onChanged = (area) => {
    const report = latest.current.onLevelChanged;
    if (report) report(area ? (area.level ?? 0) : selection.level);
  };

  const confirm = (): boolean => {
    const { text: callerText, onResult: hand } = latest.current;
    // Nothing chosen (or every choice taken back): the caller's text goes back as it was.
    const area = selection.text ?? callerText ?? '';
    let result = area;
    if (selection.detailMode) {
      if (selection.level !== 3 || StringUtil.isBlank(selection.detail)) {
        showToast('请填写详细地址');
        return false;
      }
      result = area + selection.detail;
    }
    setConfirmed({ given: callerText, text: result });
    hand(result, selection.level);
    return true;
  };

  const open = () => {
    void nav.showDialog(<AreaDialog selection={selection} onConfirm={confirm} />, { name: 'AreaSelectorDialog', barrierDismissible: true });
  };

  return (
    <div className="area-editor" data-testid="area-editor">
      <span className="area-editor__text" data-testid="area-editor-text">
        {shown}
      </span>
      <button type="button" className="area-editor__edit" aria-label="编辑" data-testid="area-editor-edit" onClick={open}>
        <FaIcon code={PENCIL} size={16} />
      </button>
    </div>
  );
}
