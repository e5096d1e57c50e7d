// A pull that the list takes: a pull made while the last one still says "刷新成功" is not taken, so
// the student pulls again, until the list has asked once more.
import { expect } from '../fixtures';

export async function pullUntilAsked(pull: () => Promise<void>, asked: () => number) {
  const before = asked();
  for (let tries = 0; tries < 5; tries++) {
    await pull();
    try {
      await expect.poll(asked, { timeout: 1500 }).toBeGreaterThan(before);
      break;
    } catch {
      // not taken: pull again
    }
  }
  expect(asked(), 'the pull was taken').toBe(before + 1);
}
