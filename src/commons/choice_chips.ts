// The choice-chip tables of the lost-and-found and trade forms: the contact types (shared by both
// features) and the lost-and-found item types.

/** One entry of a choice-chip table: an icon-font glyph, a label and an optional colour. */
export interface IconChipHolder {
  id: number;
  /** Font Awesome code point. */
  icon: number;
  /** Which Font Awesome font the glyph is in. */
  font: 'solid' | 'regular' | 'brands';
  label: string;
  color?: string;
}

/** How a publisher can be reached. */
export const contactTypes: readonly IconChipHolder[] = [
  { id: 1, icon: 0xf095, font: 'solid', label: '手机', color: '#FFB74D' },
  { id: 2, icon: 0xf1d6, font: 'brands', label: 'QQ', color: '#4FC3F7' },
  { id: 3, icon: 0xf086, font: 'regular', label: '微信', color: '#4CAF50' },
];

/** The kinds of lost or found item. */
export const lostAndFoundItemTypes: readonly IconChipHolder[] = [
  { id: 1, icon: 0xf3ce, font: 'solid', label: '手机' },
  { id: 2, icon: 0xf09d, font: 'regular', label: '各种卡' },
  { id: 3, icon: 0xf555, font: 'solid', label: '钱包' },
  { id: 4, icon: 0xf2c2, font: 'regular', label: '身份证' },
  { id: 5, icon: 0xf109, font: 'solid', label: '电脑' },
  { id: 6, icon: 0xf02d, font: 'solid', label: '书' },
  { id: 7, icon: 0xf084, font: 'solid', label: '钥匙' },
  { id: 8, icon: 0xf1b3, font: 'solid', label: '其他' },
];

/** The contact type with this label, or none. */
export function getByContactType(label: string | null | undefined): IconChipHolder | undefined {
  return contactTypes.find((c) => c.label === label);
}
