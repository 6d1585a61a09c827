/*
 * Checks that a plan's four percentages may reach 100 but not pass it. Missing parts count as 0
 * and texts are read as numbers, and a sum that exceeds 100 only through floating-point error is
 * still accepted.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../base/api-error';
import { checkPlanPercents, type PlanPercents } from './plan-percents';

describe('checkPlanPercents', () => {
  it.each<[string, PlanPercents]>([
    ['parts that fill the price exactly', { booking_percent: 30, down_percent: 20, balloon_percent: 30, possession_percent: 20 }],
    // 100.00000000000001 in doubles
    ['parts that are 100 but sum above it in floating point', { booking_percent: 0.57, down_percent: 34.59, balloon_percent: 33.33, possession_percent: 31.51 }],
    ['no parts at all', {}],
    ['parts given as texts', { booking_percent: '50', down_percent: '50' }],
  ])('accepts %s', (_name, plan) => {
    expect(() => checkPlanPercents(plan)).not.toThrow();
  });

  it.each<[string, PlanPercents]>([
    ['a hundredth over', { booking_percent: 30, down_percent: 20, balloon_percent: 30, possession_percent: 20.01 }],
    ['one part over 100', { possession_percent: 101 }],
  ])('refuses %s', (_name, plan) => {
    // Catching the error by hand allows its class, status and message to be checked together. If
    // nothing is thrown, err stays undefined and the instance check fails.
    let err: unknown;
    try {
      checkPlanPercents(plan);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ApiError);
    const e = err as ApiError;
    expect([e.status, e.message]).toEqual([400, 'Booking, down payment, balloons and possession add up to more than 100%']);
  });
});
