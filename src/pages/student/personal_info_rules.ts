// The rules of the personal and family form, and the checks a profile save runs after them.
import { StringUtil } from '../../utils/string_util';
import type { StudentDetailsModel } from '../../models/student_model';

export const REQUIRED = '这是必填项';
/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. The anchors leave no room for spaces
 * around the number.
 */
export const MOBILE_PATTERN = /^1([3-9])\d{9}$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;

export type Rule = 'required' | 'mobile' | 'email';

export function validate(rule: Rule | undefined, text: string | null | undefined): string | null {
  if (!rule) return null;
  // Blankness is tested before the patterns, so an empty phone number reads as missing and not as
  // malformed. It also makes the non-null assertions below hold.
  if (StringUtil.isBlank(text)) return REQUIRED;
  if (rule === 'mobile' && !MOBILE_PATTERN.test(text!)) return '手机号格式不正确';
  if (rule === 'email' && !EMAIL_PATTERN.test(text!)) return '邮箱格式不正确';
  return null;
}

export const PARTY_MEMBER = '中共党员';
export const PROBATIONARY_MEMBER = '中共预备党员';
export const NO_CHOICE = '请选择';

export const ETHNIC_GROUPS = [
  '汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族', '蒙古族', '藏族', '布依族', '侗族', '瑶族', '朝鲜族', '白族',
  '哈尼族', '哈萨克族', '黎族', '傣族', '畲族', '傈僳族', '仡佬族', '东乡族', '高山族', '拉祜族', '水族', '佤族', '纳西族', '羌族',
  '土族', '仫佬族', '锡伯族', '柯尔克孜族', '达斡尔族', '景颇族', '毛南族', '撒拉族', '布朗族', '塔吉克族', '阿昌族', '普米族',
  '鄂温克族', '怒族', '京族', '基诺族', '德昂族', '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族',
  '塔塔尔族', '赫哲族', '珞巴', '其他',
];
export const POLITICAL_STATUSES = [
  '群众', PARTY_MEMBER, PROBATIONARY_MEMBER, '共青团员', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员',
  '九三学社社员', '台盟盟员', '无党派人士',
];
export const RELIGIONS = ['无', '基督教', '伊斯兰教', '佛教', '道教', '天主教'];
/**
 * The prompt is itself a selectable item, so it can end up stored in a record; submitCheck
 * therefore counts it as no answer.
 */
export const YES_NO = [NO_CHOICE, '是', '否'];

/** Which party dates a political status asks for. */
export function partyDates(political: string | undefined): { join: boolean; formal: boolean } {
  return { join: political === PARTY_MEMBER || political === PROBATIONARY_MEMBER, formal: political === PARTY_MEMBER };
}

/** The checks after the field rules, in their order; the first failing one's toast, or null. */
export function submitCheck(r: StudentDetailsModel): string | null {
  const unanswered = (v: string | undefined) => StringUtil.isBlank(v) || v === NO_CHOICE;
  // For a full member the joining date is asked for before the formal one, and both come before
  // the family questions. One toast is returned at a time, so a record with several gaps needs
  // several attempts.
  if (r.political === PARTY_MEMBER && StringUtil.isBlank(r.joinPartyTime)) return '请选择入党时间';
  if (r.political === PARTY_MEMBER && StringUtil.isBlank(r.beFormalTime)) return '请选择转正时间';
  // Only the joining date is demanded here; a formal date alone does not satisfy the check.
  if (r.political === PROBATIONARY_MEMBER && StringUtil.isBlank(r.joinPartyTime)) return '请选择入党时间';
  if (unanswered(r.parentDivorce)) return '请选择父母是否离异';
  if (unanswered(r.fatherAlive)) return '请选择父亲是否健在';
  if (unanswered(r.motherAlive)) return '请选择母亲是否健在';
  return null;
}
