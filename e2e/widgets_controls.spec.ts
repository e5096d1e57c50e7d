/*
 * Checks size, animation end states and tap reporting of the gallery's buttons, switch and sliding
 * panel, without a signed-in user. Taps go to the widget, and the outcome is read from its
 * attributes and styles or from counters elsewhere on the page. Animated values are awaited with
 * retrying assertions, while plain bounding boxes are read once, where the size is already
 * settled.
 */
import { test, expect } from './fixtures';
import { openGallery } from './support/gallery';

// The width matters: the fixed button is expected to be 360 / 3 = 120 wide.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('buttons, switch and panel', () => {
  test('the submit button cross-fades to the spinner and still reports every press', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    const submit = page.locator('.submit-button');
    await expect(submit).toHaveAttribute('data-busy', 'false');
    await page.getByTestId('toggle-busy').click();
    await expect(submit).toHaveAttribute('data-busy', 'true');
    // Retries until the fade has ended; halfway through, both opacities lie between 0 and 1.
    await expect(page.locator('.submit-button__busy')).toHaveCSS('opacity', '1');
    await expect(page.locator('.submit-button__label')).toHaveCSS('opacity', '0');
    // Both presses happen while busy and must still be counted, so the busy state is purely
    // visual.
    await submit.click();
    await submit.click();
    await expect(page.getByTestId('submit-presses')).toHaveText('2');
    expect((await page.locator('.submit-button-box').boundingBox())?.width).toBe(140);
  });

  test('a fixed dashboard button is a third of a 360 screen wide; both round buttons run their taps', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    const fixed = page.locator('.round-button--fixed');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for subpixel
    // layout.
    expect((await fixed.boundingBox())?.width).toBeCloseTo(120, 0);
    await fixed.click();
    await page.locator('.round-button', { hasText: '考核' }).click();
    await expect(page.getByTestId('button-taps')).toHaveText('dashboard,variable');
    const variable = await page.locator('.round-button', { hasText: '考核' }).boundingBox();
    expect(variable!.width).toBeLessThanOrEqual(120);
  });

  test('the switch takes 59 × 39, a tap turns it on and the thumb settles at the right', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    const place = await page.locator('.aqua-switch').boundingBox();
    expect([place?.width, place?.height]).toEqual([59, 39]);
    const drawn = await page.getByTestId('aqua-switch').boundingBox();
    // The drawing is scaled inside its 59 × 39 place: 59 × 0.78 = 46.02, so roughly 45.5 to 46.5
    // passes.
    expect(drawn!.width).toBeCloseTo(59 * 0.78, 0);
    const sw = page.getByRole('switch');
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    // aria-checked can change before the thumb arrives; waiting for 1.000 makes sure the travel is
    // over before the track colour is compared.
    await expect(sw).toHaveAttribute('data-position', '1.000');
    await expect(page.locator('[data-part="track"]')).toHaveAttribute('fill', 'rgb(205, 83, 21)');
    await expect(page.getByTestId('switch-reports')).toHaveText('true');
  });

  test('lowering the panel keeps 48 of the front layer visible and a tap on it raises it again', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    const panel = page.getByTestId('backdrop');
    const front = page.getByTestId('backdrop-front');
    await expect(page.getByTestId('backdrop-front-title')).toHaveCSS('opacity', '1');
    await page.getByTestId('toggle-backdrop').click();
    await expect(panel).toHaveAttribute('data-panel-visible', 'false');
    // Measured relative to the panel, so its position on the page does not matter. Of 240, 48 stay
    // visible, so the front layer must come to rest 192 down; polling waits out the slide.
    await expect.poll(async () => (await front.boundingBox())!.y - (await panel.boundingBox())!.y).toBeCloseTo(240 - 48, 0);
    await expect(page.getByTestId('backdrop-back-title')).toHaveCSS('opacity', '1');
    await page.getByTestId('backdrop-raise').click();
    await expect(panel).toHaveAttribute('data-panel-visible', 'true');
    await expect.poll(async () => (await front.boundingBox())!.y - (await panel.boundingBox())!.y).toBeCloseTo(0, 0);
  });
});
