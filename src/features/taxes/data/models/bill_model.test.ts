/*
 * Checks that bills compare equal whatever their number, and that the JSON form of a bill is
 * written, read back and refused as intended. One fully filled bill, its model and a plain copy of
 * its JSON object are built once at the top; the table cases spread a change over them instead of
 * altering them, so cases stay independent. Fixed cases cover the exact text, absent members and
 * bad input, and a property test at the end writes and reads back generated bills.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { Bill, type BillFields } from '../../domain/entities/Bill';
import { BillFormatError, BillModel } from './bill_model';

/**
 * The fraction .250384 is 250 ms plus 384 µs, so a form that kept just milliseconds would lose the
 * 384 checked further down.
 */
const at = Temporal.PlainDateTime.from('2024-03-07T09:05:01.250384');
const fields: BillFields = {
  id: '77',
  code: '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c',
  status: 2,
  billValue: 12,
  billDate: '2024-03-07 09:05',
  facilityName: 'متجر',
  checkTimeAt: at,
  isLocal: true,
  guid: 'guid',
  taxNumber: '123456789012',
};
const model = new BillModel(fields);
/**
 * Base for the reading cases. Overriding a member with undefined counts as missing, because the
 * reader looks at the value and not at whether the key exists.
 */
const stored = { ...model.toJson() };

describe('Bill equality', () => {
  it('ignores only the bill number', () => {
    expect(new Bill({ ...fields, id: '78' }).equals(new Bill(fields))).toBe(true);
    // A plain Bill equals a BillModel here, so the class takes no part in the comparison.
    expect(new Bill({ ...fields, id: null }).equals(model)).toBe(true);
  });

  it.each<[string, Partial<BillFields>]>([
    ['code', { code: 'other' }],
    ['status', { status: 1 }],
    ['status absent', { status: null }],
    ['billValue', { billValue: 12.5 }],
    ['billDate', { billDate: null }],
    ['facilityName', { facilityName: 'x' }],
    ['checkTimeAt', { checkTimeAt: at.add({ microseconds: 1 }) }],
    ['isLocal', { isLocal: false }],
    ['guid', { guid: '#payload#' }],
    ['taxNumber', { taxNumber: '' }],
  ])('differs when %s differs', (_field, change) => {
    expect(new Bill({ ...fields, ...change }).equals(new Bill(fields))).toBe(false);
  });

  it('keeps a bill time to the microsecond', () => {
    // 999 ns is just short of one microsecond; it has to be dropped, not rounded up, for the time
    // to equal `at`.
    const bill = new Bill({ ...fields, checkTimeAt: at.add({ nanoseconds: 999 }) });
    expect(bill.checkTimeAt.equals(at)).toBe(true);
  });
});

describe('BillModel JSON form', () => {
  it('writes the members in order, the amount with a fraction and isLocal as text', () => {
    expect(model.toJsonText()).toBe(
      '{"id":"77","code":"3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c","status":2,"billValue":12.0,' +
        '"billDate":"2024-03-07 09:05","facilityName":"متجر","checkTimeAt":"2024-03-07 09:05:01.250384",' +
        '"isLocal":"true","guid":"guid","taxNumber":"123456789012"}',
    );
    // Parsing turns 12.0 back into the number 12, so text and object agree despite the added
    // fraction digit.
    expect(JSON.parse(model.toJsonText())).toEqual(model.toJson());
  });

  it('writes absent members as null', () => {
    const bare = new BillModel({ code: 'c', checkTimeAt: at, isLocal: false, taxNumber: '' });
    expect(JSON.parse(bare.toJsonText())).toEqual({
      id: null,
      code: 'c',
      status: null,
      billValue: null,
      billDate: null,
      facilityName: null,
      checkTimeAt: '2024-03-07 09:05:01.250384',
      isLocal: 'false',
      guid: null,
      taxNumber: '',
    });
  });

  it('reads back what it writes, with the same id and the microseconds', () => {
    const read = BillModel.fromJson(JSON.parse(model.toJsonText()));
    expect(read.equals(model)).toBe(true);
    // Needs its own check, since equality ignores the id and would hold even if it were lost.
    expect(read.id).toBe('77');
    expect(read.checkTimeAt.microsecond).toBe(384);
  });

  it.each([
    ['isLocal as the JSON boolean true', { isLocal: true }, { isLocal: false }],
    ['isLocal missing', { isLocal: undefined }, { isLocal: false }],
    ['checkTimeAt with T', { checkTimeAt: '2024-03-07T09:05:01.250384' }, {}],
    [
      'checkTimeAt without fraction',
      { checkTimeAt: '2024-03-07 09:05:01' },
      { checkTimeAt: at.round('second') },
    ],
    ['billValue as an integer literal', { billValue: 12 }, {}],
    ['billValue absent', { billValue: null }, { billValue: null }],
    [
      'optional texts missing',
      { id: undefined, billDate: undefined, guid: undefined },
      { billDate: null, guid: null },
    ],
  ])('reads %s', (_name, change, expected) => {
    // `change` replaces stored members, and `expected` lists where the bill read differs from
    // `fields`; an empty one means the same bill. Rounding 01.250384 to the second gives 01,
    // matching the text without a fraction.
    const read = BillModel.fromJson({ ...stored, ...change });
    expect(read.equals(new Bill({ ...fields, ...expected }))).toBe(true);
  });

  it.each([
    ['an array', []],
    ['a text', '{}'],
    ['null', null],
    ['code missing', { ...stored, code: undefined }],
    ['code a number', { ...stored, code: 5 }],
    ['taxNumber missing', { ...stored, taxNumber: undefined }],
    ['status a fraction', { ...stored, status: 1.5 }],
    ['status a text', { ...stored, status: '1' }],
    ['billValue a text', { ...stored, billValue: '12.0' }],
    ['billDate a number', { ...stored, billDate: 20240307 }],
    ['guid an object', { ...stored, guid: {} }],
    ['checkTimeAt missing', { ...stored, checkTimeAt: undefined }],
    ['checkTimeAt refused', { ...stored, checkTimeAt: '07/03/2024' }],
  ])('refuses a bill object with %s', (_name, json) => {
    expect(() => BillModel.fromJson(json)).toThrow(BillFormatError);
  });

  it('round-trips any bill', () => {
    // Binary units bring in quotes, backslashes and control characters, so both the direct and the
    // JSON.stringify way of quoting get used.
    const anyText = fc.string({ unit: 'binary' });
    const text = fc.option(anyText, { nil: null });
    // NaN and the infinities are left out because they are written as null and would read back as
    // an absent amount. `micros` spans 146,000 days from the start of 1900, ending in 2299.
    const bills = fc
      .record({
        id: text,
        code: anyText,
        status: fc.option(fc.integer(), { nil: null }),
        billValue: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
        billDate: text,
        facilityName: text,
        micros: fc.bigInt({ min: 0n, max: 400n * 365n * 86_400_000_000n }),
        isLocal: fc.boolean(),
        guid: text,
        taxNumber: anyText,
      })
      .map(
        ({ micros, ...rest }) =>
          new BillModel({
            ...rest,
            checkTimeAt: new Temporal.PlainDateTime(1900, 1, 1).add({ microseconds: Number(micros) }),
          }),
      );
    fc.assert(
      fc.property(bills, (bill) => {
        const read = BillModel.fromJson(JSON.parse(bill.toJsonText()));
        return read.equals(bill) && read.id === bill.id;
      }),
    );
  });
});
