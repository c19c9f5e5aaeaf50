/*
 * Checks how raw list entries become display values, and how lists are filtered and searched,
 * above all for entries of mixed or wrong types.
 */
import { describe, expect, it } from 'vitest';
import { filterByFacility, readFacilitySummary, readPosUserEntry, searchBy, textForm } from './list_entries';

describe('reading list entries', () => {
  it.each([
    ['7', '7'],
    [7, '7'],
    [12.5, '12.5'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
  ])('the text form of %j is %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('matches a POS by the text form of its facilityId, in reply order', () => {
    const list = [
      { posName: 'a', facilityId: 7 },
      { posName: 'b', facilityId: '8' },
      { posName: 'c', facilityId: '7' },
      { posName: 'd' },
    ];
    // The number 7 and the text "7" have the same text form, so both match; the entry without a
    // facilityId does not.
    expect(filterByFacility(list, '7')).toStrictEqual([list[0], list[2]]);
    expect(filterByFacility(list, '9')).toStrictEqual([]);
  });

  it('searches names case-sensitively; an empty text keeps all; an entry without a name never matches', () => {
    const list = [{ posUserName: 'Abc1' }, { posUserName: 'abc1' }, { posUserName: 5 }];
    expect(searchBy(list, 'posUserName', 'Abc')).toStrictEqual([list[0]]);
    // toBe asks for the very same array, so an empty search must not copy.
    expect(searchBy(list, 'posUserName', '')).toBe(list);
    expect(searchBy(list, 'posUserName', 'zz')).toStrictEqual([]);
  });

  it('tolerates entries of the wrong shape', () => {
    // The missing billCount becomes an empty text, and 3 is dropped from the users.
    expect(readFacilitySummary({ facilityUsers: ['a', 3, 'b'], totalBillValue: 1500 })).toStrictEqual({
      facilityName: '',
      facilityUsers: ['a', 'b'],
      totalBillValue: '1500',
      billCount: '',
    });
    expect(readPosUserEntry('junk')).toMatchObject({ isActive: false, posUserId: null });
    // 1.5 is no integer, and only true itself counts as active, so the text "yes" does not.
    expect(readPosUserEntry({ posUserId: 1.5, isActive: 'yes' })).toMatchObject({
      isActive: false,
      posUserId: null,
    });
  });
});
