// A card of the lost-and-found board keeps its size whatever title it was stored with: the title is
// cut to two lines on screen (the server refuses such titles now; records stored before remain).
import { test, expect, currentPage } from './fixtures';
import { openDaily } from './support/daily';

test('a lost-and-found card shows a very long title in two lines at most', async ({ page, control, backend }) => {
  const title = '丢失了一把很长很长的钥匙'.repeat(200);
  control.db.prepare("UPDATE lost_and_found SET title = ? WHERE id = 'lf-lost-12'").run(title);
  await openDaily(page, backend.servers, control);
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: '寻物启事', exact: true }).click();
  const card = currentPage(page).getByRole('button', { name: title });
  await expect(card).toBeVisible();
  const box = await card.getByText(title).evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
    cut: el.scrollHeight > el.clientHeight,
  }));
  expect(box.cut).toBe(true);
  expect(box.height).toBeLessThanOrEqual(box.fontSize * 2 * 1.6);
  // The card keeps the place and the time in view below the title.
  await expect(card.getByText('地点：')).toBeInViewport();
});
