// One item of the second-hand trade board, as the server gives it and takes it back.
import { defineRecord, field, type Values } from './record';
import { photoPaths } from './lost_and_found_model';

export const WAITING_REVIEW = '等待审核';
export const REVIEW_REFUSED = '审核驳回';
export const ON_OFFER = '等待交易';
export const TRADING = '交易中';
export const TRADED = '交易完成';
export const WITHDRAWN = '交易取消';
/** The states a student may move an item on offer between. */
export const TRADE_STATES = [ON_OFFER, TRADING, TRADED, WITHDRAWN] as const;

/** The categories of the two trade forms. */
export const tradeCategories = [
  { value: 1, label: '生活用品', icon: 0xf3ce, font: 'solid' },
  { value: 2, label: '学习用品', icon: 0xf09d, font: 'regular' },
  { value: 3, label: '书本资料', icon: 0xf109, font: 'solid' },
  { value: 4, label: '电子产品', icon: 0xf02d, font: 'solid' },
  { value: 5, label: '各种卡', icon: 0xf1b3, font: 'solid' },
  { value: 6, label: '其他', icon: 0xf1b3, font: 'solid' },
] as const;

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/** A decimal price text with exactly two decimals ("12" → "12.00"); any other text as it stands. */
export function twoDecimals(price: string | undefined): string | undefined {
  if (price === undefined || !DECIMAL.test(price)) return price;
  return Number(price).toFixed(2);
}

const IDLE_TRADE = {
  id: field.text(),
  contactType: field.text(),
  category: field.text(),
  title: field.text(),
  description: field.text(),
  /** Yuan, as decimal text with two decimals once read. */
  price: field.text(),
  contact: field.text(),
  status: field.text(),
  photoChanged: field.bool(),
  /** The JSON text of the photo paths (read only: photos travel as file parts). */
  photos: field.raw({ readOnly: true }),
  createTime: field.text({ readOnly: true }),
};

export class IdleTradeModel extends defineRecord(IDLE_TRADE) {
  constructor(init: Partial<Values<typeof IDLE_TRADE>> = {}) {
    super(init);
    this.price = twoDecimals(this.price);
  }

  /** The photo paths in order: from the JSON text the server sends (or a list); none otherwise. */
  get photoList(): string[] {
    const p = this.photos;
    if (typeof p === 'string') return photoPaths(p);
    if (Array.isArray(p)) return p.filter((x): x is string => typeof x === 'string');
    return [];
  }
}
