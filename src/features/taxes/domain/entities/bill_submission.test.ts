/*
 * Runs single stored bills through `billToSubmit` with its default code reader, checking which are
 * refused and with what message.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { Bill, type BillFields } from './Bill';
import { billToSubmit, INVALID_VALUE_MESSAGE } from './bill_submission';

const CODE = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
/**
 * The overrides are spread last, so a case names only the field it is about.
 */
const waiting = (fields: Partial<BillFields>) =>
  new Bill({
    id: '1',
    code: CODE,
    status: 2,
    billValue: 10,
    checkTimeAt: Temporal.PlainDateTime.from('2024-03-07T09:05:00'),
    isLocal: true,
    guid: 'guid',
    taxNumber: '',
    ...fields,
  });

describe('a stored bill to submit', () => {
  // Infinity is above zero, so only the finite check refuses it; NaN already fails the comparison
  // with zero.
  it.each([
    ['an amount above zero', 12.5, true],
    ['the smallest amount the form takes', 0.01, true],
    ['no amount', null, false],
    ['zero', 0, false],
    ['a negative amount', -5, false],
    ['not a number', Number.NaN, false],
    ['infinity', Number.POSITIVE_INFINITY, false],
  ])('%s', (_, billValue, ok) => {
    const submission = billToSubmit(waiting({ billValue }));
    expect(submission.ok).toBe(ok);
    if (!submission.ok) expect(submission.message).toBe(INVALID_VALUE_MESSAGE);
  });

  it('an invalid code is said before the amount', () => {
    // Both the five-character code and the amount are unusable; the code is read first, so its
    // message is returned.
    const submission = billToSubmit(waiting({ code: 'short', billValue: null }));
    expect(submission).toEqual({ ok: false, message: 'الكود غير صالح' });
  });
});
