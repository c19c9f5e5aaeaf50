/*
 * Pins the receipt file name: hour 0 is written as 24 on the same date, and seconds stay unpadded,
 * so 09:05:07 ends in 09057.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { receiptFileName } from './receipt_file_name';

describe('receiptFileName', () => {
  it.each([
    ['2024-03-07T09:05:07', '2024030709057.pdf'],
    ['2024-03-07T09:05:23', '20240307090523.pdf'],
    ['2024-03-07T00:30:15', '20240307243015.pdf'],
    ['2024-12-31T23:59:59.999', '20241231235959.pdf'],
    ['2024-03-07T12:00:00', '2024030712000.pdf'],
  ])('%s is saved as %s', (moment, name) => {
    expect(receiptFileName(Temporal.PlainDateTime.from(moment))).toBe(name);
  });
});
