// Reaching the student's profile from the me tab, and filling what its save requires.
import type { Locator, Page } from '@playwright/test';
import { expect, currentPage } from '../fixtures';
import { openHome } from './home';
import { openMe } from './me';

export async function openProfile(page: Page, backend: { servers: { urls: { ug: string } } }) {
  await openHome(page, backend.servers.urls.ug);
  await openMe(page);
  await currentPage(page).getByRole('button', { name: '头像' }).click();
  const screen = currentPage(page).getByTestId('student-details-page');
  await expect(screen.getByTestId('personal-form')).toBeVisible();
  return screen;
}

export async function startEditing(page: Page) {
  await currentPage(page).getByRole('button', { name: '修改信息', exact: true }).first().click();
  // The dial's action (its main button has the same name, without text).
  await currentPage(page).getByRole('button', { name: '修改信息', exact: true }).filter({ hasText: '修改信息' }).click();
  await expect(currentPage(page).getByRole('button', { name: '提交' })).toBeVisible();
}

/** Answers the profile's required choices and fields, so that a submit is sent. */
export async function fillRequired(screen: Locator) {
  for (const [label, value] of [['父母是否离异', '否'], ['父亲是否健在', '是'], ['母亲是否健在', '是']]) await screen.getByLabel(label).selectOption(value);
  await screen.getByLabel('QQ').fill('123456');
  await screen.getByLabel('微信').fill('zs_wx');
  await screen.getByLabel('邮箱').fill('zs@campus.cn');
  await screen.getByLabel('父亲工作单位及职务').fill('石家庄机械厂 工人');
  await screen.getByLabel('母亲工作单位及职务').fill('长安区小学 教师');
}
