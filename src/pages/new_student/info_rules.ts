// The choice lists of the new student's personal form and its non-stopping warnings.
import type { StudentDetailsModel } from '../../models/student_model';
import { StringUtil } from '../../utils/string_util';

export const ETHNIC_GROUPS = [
  '汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族', '蒙古族', '藏族', '布依族', '侗族', '瑶族', '朝鲜族', '白族', '哈尼族',
  '哈萨克族', '黎族', '傣族', '畲族', '傈僳族', '仡佬族', '东乡族', '高山族', '拉祜族', '水族', '佤族', '纳西族', '羌族', '土族', '仫佬族',
  '锡伯族', '柯尔克孜族', '达斡尔族', '景颇族', '毛南族', '撒拉族', '布朗族', '塔吉克族', '阿昌族', '普米族', '鄂温克族', '怒族', '京族',
  '基诺族', '德昂族', '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族', '塔塔尔族', '赫哲族', '珞巴', '其他',
];
export const RELIGIONS = ['无', '基督教', '伊斯兰教', '佛教', '道教', '天主教'];
export const POLITICAL_STATUSES = ['群众', '中共党员', '中共预备党员', '共青团员', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员', '无党派人士'];
export const NOTE_TEXT = '注意：以下信息将作为您大学期间重要的个人资料，请认真填写！';
export const PARTY_MEMBER = '中共党员';
export const PROBATIONARY_MEMBER = '中共预备党员';

/** The warnings of "下一步", in order (none of them stops the save). */
export function selfInfoWarnings(r: StudentDetailsModel): string[] {
  const out: string[] = [];
  if (StringUtil.isBlank(r.ethnic)) out.push('请选择民族');
  if (StringUtil.isBlank(r.religion)) out.push('请选择宗教信仰');
  if (StringUtil.isBlank(r.political)) {
    out.push('请选择政治面貌');
  } else if (r.political === PARTY_MEMBER) {
    if (StringUtil.isBlank(r.joinPartyTime)) out.push('请选择入党时间');
    if (StringUtil.isBlank(r.beFormalTime)) out.push('请选择转正时间');
  } else if (r.political === PROBATIONARY_MEMBER) {
    if (StringUtil.isBlank(r.joinPartyTime)) out.push('请选择入党时间');
  }
  return out;
}

/** The party dates follow the status: none for a non-member, no formal date for a probationary one. */
export function applyPartyDates(r: StudentDetailsModel): void {
  if (r.political !== PARTY_MEMBER && r.political !== PROBATIONARY_MEMBER) {
    r.joinPartyTime = undefined;
    r.beFormalTime = undefined;
  }
}
