/*
 * Checks how a bill's guid is recognised as its receipt payload and how the printed facility name
 * is read back from it. Both tables use `payload`, which wraps a facility name and a code, so a
 * row varies one of the two or replaces the payload altogether.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { Bill } from './Bill';
import { hasReceipt, receiptFacilityName } from './receipt_payload';

const CODE = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
const payload = (facility: string, code = CODE) =>
  `#123456789012_${facility}_1#77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.0.0#${code}#`;
const bill = (guid: string | null) =>
  new Bill({
    id: '77',
    code: CODE,
    status: 2,
    billValue: 5000,
    billDate: null,
    checkTimeAt: Temporal.PlainDateTime.from('2024-03-07T09:05'),
    isLocal: true,
    guid,
    taxNumber: '123456789012',
  });

describe('a receipt printed by this system', () => {
  it.each<[string, string | null, boolean]>([
    ['its own payload', payload('Shop'), true],
    ['the payload of another code', payload('Shop', '00000000-0000-4000-8000-000000000001'), false],
    ['the kept copy mark', 'guid', false],
    ['no guid', null, false],
    ['a payload cut short', '#123_Shop_1#77_', false],
  ])('is known by %s: %s', (_name, guid, known) => {
    expect(hasReceipt(bill(guid))).toBe(known);
  });

  // A name may hold underscores: it runs from the first `_` after the leading number up to `_1#`,
  // so `متجر_الحي` comes back whole.
  it.each([
    [payload('Shop'), 'Shop'],
    [payload('متجر_الحي'), 'متجر_الحي'],
    [payload('null'), null],
    ['guid', null],
  ])('was printed with the facility name of %s', (guid, name) => {
    expect(receiptFacilityName(guid)).toBe(name);
  });
});
