// What the award and skill-certificate screens share and where they differ: the field checks, the
// option lists with their defaults, the detail rows, the photo addresses and the save's form.
import { AwardDetailsModel } from '../../models/award_model';
import { SkillDetailsModel } from '../../models/skill_model';
import { multipartForm } from '../../service/photo_upload';
import { recordPhotoAddress } from '../../utils/photo_address';
import { StringUtil } from '../../utils/string_util';
import { ValidateUtil } from '../../utils/validate_util';
import type { DetailRow } from '../../widgets/label_rows';

export const DATE_HINT = '点这里选择日期（必填项）';
export const COMPETITION = '比赛获奖';
export const HONOUR = '荣誉称号';
export const GROUP = '集体';

/** Required text: only an empty text fails (a text of blanks passes). */
export const _validateEmpty = ValidateUtil.validateEmpty;

/** A four-digit year from 2000 to 2099, in ASCII digits. */
export function _validateYear(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return '这是必填项';
  return /^20[0-9]{2}$/.test(text) ? undefined : '请输入正确的年份';
}

/** The award's choice fields: options in order and the default a blank field takes. */
export const AWARD_OPTIONS = {
  type: { options: [COMPETITION, HONOUR], fallback: COMPETITION },
  level: { options: ['校级', '市级', '省级', '国家级'], fallback: '校级' },
  rank: { options: ['特等奖', '一等奖', '二等奖', '三等奖', '优秀奖'], fallback: '三等奖' },
  numberType: { options: ['个人', GROUP], fallback: GROUP },
} as const;

export type AwardChoice = keyof typeof AWARD_OPTIONS;

/** The record with each blank choice field set to its default, whatever the type. */
export function withAwardDefaults(record: AwardDetailsModel): AwardDetailsModel {
  const changes: Partial<Record<AwardChoice, string>> = {};
  for (const key of Object.keys(AWARD_OPTIONS) as AwardChoice[]) {
    if (StringUtil.isBlank(record[key])) changes[key] = AWARD_OPTIONS[key].fallback;
  }
  return record.copyWith(changes);
}

/** The date button's text: the stored day, or the hint that holds no digit. */
export function dateTextOf(obtainTime: string | null | undefined): string {
  return StringUtil.isBlank(obtainTime) ? DATE_HINT : obtainTime!;
}

export const hasDate = (text: string) => /[0-9]/.test(text);

/** The stored relative paths of a record's `photos` JSON text; nothing for a blank or broken text. */
export function storedPhotoPaths(photos: string | null | undefined): string[] {
  if (StringUtil.isBlank(photos)) return [];
  try {
    const list: unknown = JSON.parse(photos!);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** The addresses of the stored photos: base + path; "" (the placeholder) for an unusable one. */
export function photoAddresses(photos: string | null | undefined, base?: string): string[] {
  return storedPhotoPaths(photos).map((p) => recordPhotoAddress(p, base));
}

/** The base name of a picked file, without path or quoting characters. */
export function uploadName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'photo.jpg' : clean;
}

/** The picked photo of a form: its name and bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

/**
 * The save's multipart form: one text part per key of the record's JSON in its order ("" for an
 * absent value, `photoChanged` as "true" or "false"), then one `files` part for a picked photo.
 */
export function recordSaveForm(record: AwardDetailsModel | SkillDetailsModel, photo: PickedFile | null): FormData {
  const files = photo ? [new File([photo.blob], uploadName(photo.name), { type: photo.blob.type })] : [];
  return multipartForm(record.toJson(), files);
}

const shown = (value: string | undefined, blank: string) => (StringUtil.isBlank(value) ? blank : value!);

/** The rows of an award's detail table. */
export function awardRows(r: AwardDetailsModel): DetailRow[] {
  const competition = r.type === COMPETITION;
  const rows: DetailRow[] = [
    { label: '类型', value: shown(r.type, '') },
    { label: '颁发单位', value: shown(r.issuer, '') },
    { label: '获得时间', value: shown(r.obtainTime, '') },
    { label: '获得年度', value: shown(r.year, '') },
  ];
  if (competition) rows.push({ label: '获奖层次', value: shown(r.level, '') }, { label: '获奖等级', value: shown(r.rank, '') });
  else rows.push({ label: '称号级别', value: shown(r.level, '') });
  rows.push(
    { label: '驳回原因', value: shown(r.rejectMsg, '暂无') },
    { label: '审核时间', value: shown(r.checkedTime, '暂无') },
    { label: '备注', value: shown(r.remark, '暂无') },
  );
  return rows;
}

/** The rows of a skill certificate's detail table. */
export function skillRows(r: SkillDetailsModel): DetailRow[] {
  return [
    { label: '名称', value: shown(r.name, '') },
    { label: '成绩/等级', value: shown(r.score, '暂无') },
    { label: '颁发单位', value: shown(r.issuer, '') },
    { label: '获得时间', value: shown(r.obtainTime, '') },
    { label: '驳回原因', value: shown(r.rejectMsg, '暂无') },
    { label: '审核时间', value: shown(r.checkedTime, '暂无') },
    { label: '备注', value: shown(r.remark, '暂无') },
  ];
}

/** The emblem of an award type on its card; none for another type. */
export function typeGlyph(type: string | undefined): number | null {
  switch (type) {
    case COMPETITION:
      return 0xf091;
    case HONOUR:
      return 0xf559;
    case '奖学金':
      return 0xf53d;
    default:
      return null;
  }
}
