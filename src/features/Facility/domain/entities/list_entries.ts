import { field, type JsonList, textForm as scalarText, searchBy } from '../../../../core/util/json_list';

export type { JsonList };

/** The text form of a scalar; null reads as nothing. */
export const textForm = (value: unknown): string => scalarText(value, '');

/** A POS of the drop-down: the text shown and the value chosen. */
export interface PosChoice {
  readonly value: string;
  readonly name: string;
}

export function readPosChoice(entry: unknown): PosChoice {
  const name = field(entry, 'name');
  return { value: textForm(field(entry, 'id')), name: typeof name === 'string' ? name : '' };
}

export interface PosSummary {
  /** Null when the entry has no name text: such an entry never matches a search. */
  readonly posName: string | null;
  readonly totalBillValue: string;
  readonly billCount: string;
  readonly posUsers: readonly string[];
}

export function readPosSummary(entry: unknown): PosSummary {
  const posName = field(entry, 'posName');
  const posUsers = field(entry, 'posUsers');
  return {
    posName: typeof posName === 'string' ? posName : null,
    totalBillValue: textForm(field(entry, 'totalBillValue')),
    billCount: textForm(field(entry, 'billCount')),
    posUsers: Array.isArray(posUsers) ? posUsers.filter((n): n is string => typeof n === 'string') : [],
  };
}

export interface PosUserEntry {
  readonly posUserName: string;
  readonly isActive: boolean;
  /** Null when the entry carries no integer id: its switch cannot be used. */
  readonly posUserId: number | null;
}

export function readPosUserEntry(entry: unknown): PosUserEntry {
  const name = field(entry, 'posUserName');
  const id = field(entry, 'posUserId');
  return {
    posUserName: typeof name === 'string' ? name : '',
    isActive: field(entry, 'isActive') === true,
    posUserId: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
  };
}

/** Case-sensitive substring search on "posName"; an empty text keeps every entry. */
export const searchByPosName = (list: JsonList, text: string): JsonList => searchBy(list, 'posName', text);
