/*
 * Feeds generated input to BillModel.fromJson and checks that it gives a well-formed bill or
 * raises BillFormatError, and nothing else. One group alters a valid bill or replaces it with
 * arbitrary JSON; the other compares the recording time with what readDateTime, toLocalDateTime
 * and localTimeText make of the same text, then reads the written bill back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { localTimeText, readDateTime, toLocalDateTime } from '../../domain/entities/bill_texts';
import { BillFormatError, BillModel } from './bill_model';

// A stored log or a reply can hold anything: reading a bill gives a bill or BillFormatError.
const valid = {
  id: '7',
  code: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  status: 2,
  billValue: 12.5,
  billDate: '2024-03-07 09:05',
  facilityName: null,
  checkTimeAt: '2024-03-07 09:05:01.250384',
  isLocal: 'true',
  guid: 'guid',
  taxNumber: '123456789012',
};
/**
 * Taken from the sample itself, so a member added to it is varied as well.
 */
const KEYS = Object.keys(valid) as (keyof typeof valid)[];

/** Date texts near and past every edge the reading has: extreme years, zones, fractions. */
const dateTexts = fc.oneof(
  fc.string(),
  fc
    .tuple(
      fc.constantFrom('2024', '0000', '9999', '+275760', '-271821', '+999999', '-000001', '+000000'),
      fc.constantFrom('-01-01', '-09-13', '-04-19', '-12-31', '0229', '-02-30', '-13-01'),
      fc.constantFrom('', ' 00:00', 'T23:59:59.999999999', 'T12', ' 24:00', 'T0000', 'T23:59:60'),
      fc.constantFrom('', 'Z', '+14:00', '-23:59', '+2400', '+05'),
    )
    .map((parts) => parts.join('')),
);

/**
 * Failed expectations land in the catch too, but they are not BillFormatError, so they are thrown
 * on and fail the property.
 */
function read(json: unknown): 'bill' | 'refused' {
  try {
    const bill = BillModel.fromJson(json);
    expect(bill.checkTimeAt).toBeInstanceOf(Temporal.PlainDateTime);
    expect(typeof bill.code === 'string' && typeof bill.taxNumber === 'string').toBe(true);
    return 'bill';
  } catch (error) {
    if (error instanceof BillFormatError) return 'refused';
    throw error;
  }
}

describe('BillModel.fromJson under any input', () => {
  it('reads or refuses any JSON value, and any bill with one member changed or gone', () => {
    // Undefined stands for a removed member; null stays a value of its own, which jsonValue can
    // produce.
    const changed = fc
      .tuple(fc.constantFrom(...KEYS), fc.option(fc.oneof(fc.jsonValue(), dateTexts), { nil: undefined }))
      .map(([key, value]) => {
        // A copy, because `valid` is shared by all runs.
        const json: Record<string, unknown> = { ...valid };
        if (value === undefined) delete json[key];
        else json[key] = value;
        return json;
      });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), changed), (json) => {
        read(json);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads any date-time the reading accepts, at any edge of the calendar', () => {
    // Joined parts can pass the calendar's end: +275760-09-13T23:59:59.999999999-23:59 is a moment
    // in UTC beyond what Temporal can hold, and must not surface as a RangeError.
    fc.assert(
      fc.property(dateTexts, (checkTimeAt) => {
        read({ ...valid, checkTimeAt });
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the recording time of a bill read from the log', () => {
  // The second source stays close to the stored form, with near misses such as 29 February 2023,
  // minute 60, a four-digit fraction and a stray letter.
  const times = fc.oneof(
    dateTexts,
    fc
      .tuple(
        fc.constantFrom('2024-03-07', '0000-02-29', '2023-02-29', '9999-12-31', '0999-01-01'),
        fc.constantFrom(' 09:05:01', 'T09:05:01', ' 23:59:59', ' 24:00:00', ' 09:60:00'),
        fc.constantFrom('.250', '.250384', '.250000', '.000001', '.2503', '', '.25x'),
      )
      .map((parts) => parts.join('')),
  );

  it('is the moment the reading gives, and is written back as localTimeText writes it', () => {
    fc.assert(
      fc.property(times, (checkTimeAt) => {
        const read = readDateTime(checkTimeAt);
        const json = { ...valid, checkTimeAt };
        // Both readings must agree on refusal as well, so a text that readDateTime rejects may not
        // give a bill.
        if (read === null) {
          expect(() => BillModel.fromJson(json)).toThrow(BillFormatError);
          return true;
        }
        const bill = BillModel.fromJson(json);
        const moment = toLocalDateTime(read);
        const again = BillModel.fromJson(JSON.parse(bill.toJsonText()));
        // The property fails on false, so all three must hold: same moment, same written text, and
        // an equal bill after a round trip.
        return (
          bill.checkTimeAt.equals(moment) &&
          JSON.parse(bill.toJsonText()).checkTimeAt === localTimeText(moment) &&
          again.equals(bill)
        );
      }),
      { numRuns: 3000 },
    );
  });
});
