// A receipt's page read at the desk's edge keeps the server's verify code, and has none where the answer has none.
import { describe, expect, it } from 'vitest';
import { readReceiptRecord } from './receipts-readers';

describe('the receipt record reader', () => {
  it.each([
    ["the server's code", { verify_code: 'K7Q2' }, 'K7Q2'],
    ['none sent', {}, undefined],
    ['a null code', { verify_code: null }, undefined],
  ])('reads %s', (_what, v, code) => expect(readReceiptRecord(v).verify_code).toBe(code));
});
