/*
 * Checks which bill states count as equal, using a table of pairs run through deepEqual. Small
 * factories build the bills and byte arrays anew for each use, so a pair can match only by content
 * and not by being the same object. The rows cover states with an equals method of their own as
 * well as states without one, and for most kinds that carry data they pair a match with a near
 * miss.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../../../core/util/equality';
import { Temporal } from '../../../../../core/util/temporal';
import { Bill, type BillFields } from '../../../domain/entities/Bill';
import * as S from './bills_state';

/**
 * Given down to the microsecond because one row adds a single microsecond, making .123456 into
 * .123457, and expects the two check results to differ.
 */
const at = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
/**
 * The overrides are spread last, so they win over the defaults and a row names only the field it
 * is about. Changing id to '2' still gives an equal bill, whereas changing billValue from 5 to 6
 * does not.
 */
const bill = (fields: Partial<BillFields> = {}) =>
  new Bill({
    id: '1',
    code: 'c',
    status: 1,
    billValue: 5,
    checkTimeAt: at,
    isLocal: true,
    taxNumber: '',
    ...fields,
  });
/** The same bill as a distinct subclass instance, as the data layer hands it over. */
class BillModelLike extends Bill {}
/**
 * Returns a new array on each call, so rows expecting equal PDFs pass only if the bytes themselves
 * are compared.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe('BillsState equality', () => {
  // Each row holds the test's name, the two states and the expected answer; the name fills the %s
  // in the title. The explicit tuple type lets different state classes share one table.
  it.each<[string, S.BillsState, S.BillsState, boolean]>([
    ['initial', new S.BillsInitial(), new S.BillsInitial(), true],
    ['loading bills', new S.LoadingBillsState(), new S.LoadingBillsState(), true],
    ['different kinds without fields', new S.LoadingBillsState(), new S.LoadingAddBillState(), false],
    ['loading check', new S.LoadingCheckBillsState(), new S.LoadingCheckBillsState(), true],
    ['scanner states', new S.LoadingQRscannerState(), new S.LoadedQRscannerState(), false],
    ['version error', new S.ErrorCheckVersionUser(), new S.ErrorCheckVersionUser(), true],
    [
      'lists of equal bills',
      new S.LoadedBillsState([bill()]),
      new S.LoadedBillsState([new BillModelLike(bill().fields())]),
      true,
    ],
    [
      'lists differing in one bill',
      new S.LoadedBillsState([bill()]),
      new S.LoadedBillsState([bill({ status: 2 })]),
      false,
    ],
    [
      'lists of different lengths',
      new S.LoadedBillsState([bill()]),
      new S.LoadedBillsState([bill(), bill()]),
      false,
    ],
    [
      'lists in another order',
      new S.LoadedBillsState([bill(), bill({ code: 'd' })]),
      new S.LoadedBillsState([bill({ code: 'd' }), bill()]),
      false,
    ],
    ['bill errors', new S.ErrorBillsState('a'), new S.ErrorBillsState('a'), true],
    ['bill errors, other text', new S.ErrorBillsState('a'), new S.ErrorBillsState('b'), false],
    [
      'added bill',
      new S.LoadedAddBillState(bill(), bytes(1)),
      new S.LoadedAddBillState(bill({ id: '2' }), bytes(1)),
      true,
    ],
    [
      'added bill, other bill',
      new S.LoadedAddBillState(bill()),
      new S.LoadedAddBillState(bill({ billValue: 6 })),
      false,
    ],
    [
      'added bill, other PDF',
      new S.LoadedAddBillState(bill(), bytes(1)),
      new S.LoadedAddBillState(bill(), bytes(2)),
      false,
    ],
    [
      'added bill, PDF or none',
      new S.LoadedAddBillState(bill(), bytes(1)),
      new S.LoadedAddBillState(bill()),
      false,
    ],
    [
      'add errors',
      new S.ErrorAddBillsState('a', bytes(1, 2)),
      new S.ErrorAddBillsState('a', bytes(1, 2)),
      true,
    ],
    ['add errors, other text', new S.ErrorAddBillsState('a'), new S.ErrorAddBillsState('b'), false],
    [
      'add errors, other PDF',
      new S.ErrorAddBillsState('a', bytes(1)),
      new S.ErrorAddBillsState('a', bytes(1, 2)),
      false,
    ],
    [
      'manual-mode bills',
      new S.LoadedAddBillNoQRState(bill({ guid: '#g#' })),
      new S.LoadedAddBillNoQRState(bill({ guid: '#g#' })),
      true,
    ],
    [
      'manual-mode bills, other payload',
      new S.LoadedAddBillNoQRState(bill({ guid: '#g#' })),
      new S.LoadedAddBillNoQRState(bill({ guid: '#h#' })),
      false,
    ],
    ['check results', new S.LoadedCheckBillsState(bill()), new S.LoadedCheckBillsState(bill()), true],
    [
      'check results, other time',
      new S.LoadedCheckBillsState(bill()),
      new S.LoadedCheckBillsState(bill({ checkTimeAt: at.add({ microseconds: 1 }) })),
      false,
    ],
    ['check errors', new S.ErrorCheckBillsState('a'), new S.ErrorCheckBillsState('a'), true],
    ['check errors, other text', new S.ErrorCheckBillsState('a'), new S.ErrorCheckBillsState('b'), false],
    ['check and add errors', new S.ErrorCheckBillsState('a'), new S.ErrorAddBillsState('a'), false],
    [
      'version statuses',
      new S.LoadedCheckVersionState({ currentVersion: '1.2.4', isCritical: true }),
      new S.LoadedCheckVersionState({ currentVersion: '1.2.4', isCritical: true }),
      true,
    ],
    [
      'version statuses, other member',
      new S.LoadedCheckVersionState({ currentVersion: '1.2.4' }),
      new S.LoadedCheckVersionState({ currentVersion: '1.2.5' }),
      false,
    ],
    ['refused token', new S.ErrorUnAuthUser(bytes(3)), new S.ErrorUnAuthUser(bytes(3)), true],
    ['refused token, other PDF', new S.ErrorUnAuthUser(bytes(3)), new S.ErrorUnAuthUser(), false],
  ])('%s', (_name, a, b, equal) => {
    // Compared both ways round because equals runs on one side and inspects the other, so a
    // one-sided rule could pass in a single direction. Examples are a Bill against its subclass, a
    // PDF against null, and bytes 1 against bytes 1, 2, where only the length gives the difference
    // away.
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
  });
});
