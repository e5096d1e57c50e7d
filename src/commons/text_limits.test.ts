/*
 * Compares the forms' maximum lengths with the server's limits, so that changing one side alone,
 * or adding a field to only one, fails.
 */
import { describe, expect, it } from 'vitest';
import { LOST_AND_FOUND_MAX, TRADE_MAX } from './text_limits';
import { LOST_AND_FOUND_LIMITS } from '../../server/routes/lost_and_found';
import { TRADE_LIMITS } from '../../server/routes/idle_trade';
import type { TextLimits } from '../../server/text_limits';

/**
 * Each server limit is a pair whose second number is the maximum; the first is dropped.
 */
const maxima = (limits: TextLimits) => Object.fromEntries(Object.entries(limits).map(([key, [, max]]) => [key, max]));

describe('the forms take the texts the server keeps', () => {
  it.each([
    ['lost and found', LOST_AND_FOUND_MAX, LOST_AND_FOUND_LIMITS],
    ['idle trade', TRADE_MAX, TRADE_LIMITS],
  ])('%s', (_name, form, server) => {
    expect(form).toEqual(maxima(server));
  });
});
