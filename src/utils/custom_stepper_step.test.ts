/*
 * Runs the two pure step functions at, below and past their limits. The results are worked out
 * while the table is built, and each test compares value and flag together.
 */
import { describe, expect, it } from 'vitest';
import { stepDown, stepUp } from './custom_stepper_step.ts';

const cart = { lowerLimit: 1, upperLimit: 20, stepValue: 1 };
/**
 * The upper limit lies under the lower one here, so 0 is neither above 1 nor below 0: neither
 * button moves it.
 */
const noStock = { lowerLimit: 1, upperLimit: 0, stepValue: 1 };

describe('stepper presses', () => {
  it.each([
    ['minus at the lower limit keeps it', stepDown(1, cart), 1, false],
    ['minus above it lowers by one', stepDown(5, cart), 4, false],
    ['minus past the upper limit lowers by one', stepDown(25, cart), 24, false],
    ['plus below the limit raises by one', stepUp(5, cart), 6, false],
    ['plus onto the limit raises and tells', stepUp(19, cart), 20, true],
    ['plus at the limit keeps it and tells', stepUp(20, cart), 20, true],
    ['plus past the limit keeps it and tells', stepUp(25, cart), 25, true],
    ['plus without stock keeps 0 and tells', stepUp(0, noStock), 0, true],
    ['minus without stock keeps 0', stepDown(0, noStock), 0, false],
  ])('%s', (_, result, value, limitReached) => {
    expect(result).toEqual({ value, limitReached });
  });
});
