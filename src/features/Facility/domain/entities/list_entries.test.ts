/*
 * Pins how loosely typed list entries are read: missing or wrongly typed fields fall back to fixed
 * values instead of throwing, and the name search returns matching entries unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readPosChoice, readPosSummary, readPosUserEntry, searchByPosName } from './list_entries';

describe('list entries read by key', () => {
  // An id is offered as text whether it arrives as number or string, so 5 becomes '5'. The last
  // row has no id and a numeric name, and both turn into empty text.
  it.each([
    [
      { id: 5, name: 'الفرع' },
      { value: '5', name: 'الفرع' },
    ],
    [
      { id: '12', name: 'B' },
      { value: '12', name: 'B' },
    ],
    [{ name: 7 }, { value: '', name: '' }],
  ])('a POS choice %j offers %j', (entry, expected) => {
    expect(readPosChoice(entry)).toEqual(expected);
  });

  it.each([
    [
      { posName: 'A', totalBillValue: 1500.5, billCount: 3, posUsers: ['x', 'y'] },
      { posName: 'A', totalBillValue: '1500.5', billCount: '3', posUsers: ['x', 'y'] },
    ],
    [
      { posName: 'A', totalBillValue: '20', billCount: '1', posUsers: [] },
      { posName: 'A', totalBillValue: '20', billCount: '1', posUsers: [] },
    ],
    ['not an object', { posName: null, totalBillValue: '', billCount: '', posUsers: [] }],
  ])('a POS summary %j reads as %j', (entry, expected) => {
    expect(readPosSummary(entry)).toEqual(expected);
  });

  // Only the boolean true counts as active, so 'yes' reads as false; 3.5 is no integer and gives a
  // null id.
  it.each([
    [
      { posUserName: 'u', isActive: true, posUserId: 3 },
      { posUserName: 'u', isActive: true, posUserId: 3 },
    ],
    [
      { posUserName: 'u', isActive: 'yes', posUserId: 3.5 },
      { posUserName: 'u', isActive: false, posUserId: null },
    ],
  ])('a POS-user entry %j reads as %j', (entry, expected) => {
    expect(readPosUserEntry(entry)).toEqual(expected);
  });

  // The entry without posName survives only the empty search.
  const list = [{ posName: 'Shop A' }, { posName: 'shop B' }, { other: 1 }];
  it.each([
    ['Shop', [{ posName: 'Shop A' }]],
    ['hop', [{ posName: 'Shop A' }, { posName: 'shop B' }]],
    ['', list],
    ['zzz', []],
  ])('searching %j is a case-sensitive substring match', (text, expected) => {
    expect(searchByPosName(list, text)).toEqual(expected);
  });
});
