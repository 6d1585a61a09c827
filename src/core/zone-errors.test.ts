// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { guardZone, zoneErrorLine } from './zone-errors';

describe('guardZone', () => {
  it('prints uncaught errors and unhandled rejections with the zone prefix', () => {
    const lines: string[] = [];
    // The installed flag lives in the module, so only the first call in this file adds listeners;
    // another test's log function would receive nothing.
    guardZone(window, (l) => lines.push(l));
    window.dispatchEvent(new ErrorEvent('error', { error: 'kaput', message: 'kaput' }));
    // A plain event is enough, since the handler only reads its reason and prevents the default.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'no answer';
    window.dispatchEvent(rejection);
    expect(lines).toEqual(['Zone error: kaput', 'Zone error: no answer']);
  });

  it('prints an error as its text form', () => {
    const e = new Error('boom');
    expect(zoneErrorLine(e)).toBe('Zone error: Error: boom');
  });
});
