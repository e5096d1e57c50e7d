// The lost-and-found publishing form, filled as a student fills it.
import type { Page } from '@playwright/test';
import { currentPage } from '../fixtures';

export interface Notice {
  title: string;
  /** The place field's label: "丢失地点" on the lost board, "找到地点" on the found board. */
  placeLabel?: string;
  place: string;
  itemType: string;
  contact?: string;
}

/** Fills every field of the open form (the time from the picker as it opens) and returns the form. */
export async function fillNotice(page: Page, { title, placeLabel = '丢失地点', place, itemType, contact = '13800001234' }: Notice) {
  const form = currentPage(page).getByTestId('lost-and-found-edit-page');
  await form.getByLabel('标题').fill(title);
  await form.getByLabel(placeLabel).fill(place);
  await form.getByRole('textbox', { name: '联系方式', exact: true }).fill(contact);
  await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: itemType }).click();
  await form.getByRole('button', { name: '点这里选择时间' }).click();
  await page.getByTestId('date-time-picker').getByRole('button', { name: '确定' }).click();
  return form;
}
