import { JsonNumber, numberText } from '../../../../core/util/json_number';

// List replies are not turned into records: the decoded array travels to the screen, which reads
// each entry by key. The readers below are that reading, tolerant of entries the service got wrong.

/** A decoded JSON array as the service sent it, in reply order. */
export type JsonList = readonly unknown[];

export function field(entry: unknown, key: string): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  return (entry as Record<string, unknown>)[key];
}

/**
 * The text form of a scalar: a string as it is, a number as written (see `numberText`), null, true
 * and false as words.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumber) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  return '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const names = (value: unknown): readonly string[] =>
  Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
const id = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** A choice of a drop-down: the text shown and the value chosen. */
export interface Choice {
  readonly value: string;
  readonly name: string;
}

export const readChoice = (entry: unknown): Choice => ({
  value: textForm(field(entry, 'id')),
  name: text(field(entry, 'name')),
});

export interface FacilitySummary {
  readonly facilityName: string;
  readonly facilityUsers: readonly string[];
  readonly totalBillValue: string;
  readonly billCount: string;
}

export const readFacilitySummary = (entry: unknown): FacilitySummary => ({
  facilityName: text(field(entry, 'facilityName')),
  facilityUsers: names(field(entry, 'facilityUsers')),
  totalBillValue: textForm(field(entry, 'totalBillValue')),
  billCount: textForm(field(entry, 'billCount')),
});

export interface PosSummary {
  readonly posName: string;
  readonly facilityName: string;
  readonly totalBillValue: string;
  readonly billCount: string;
  readonly posUsers: readonly string[];
}

export const readPosSummary = (entry: unknown): PosSummary => ({
  posName: text(field(entry, 'posName')),
  facilityName: text(field(entry, 'facilityName')),
  totalBillValue: textForm(field(entry, 'totalBillValue')),
  billCount: textForm(field(entry, 'billCount')),
  posUsers: names(field(entry, 'posUsers')),
});

export interface FacilityUserEntry {
  readonly facilityUserName: string;
  readonly facilityName: string;
  readonly isActive: boolean;
  /** Null when the entry carries no integer id: its switch cannot be used. */
  readonly facilityUserId: number | null;
}

export const readFacilityUserEntry = (entry: unknown): FacilityUserEntry => ({
  facilityUserName: text(field(entry, 'facilityUserName')),
  facilityName: text(field(entry, 'facilityName')),
  isActive: field(entry, 'isActive') === true,
  facilityUserId: id(field(entry, 'facilityUserId')),
});

export interface PosUserEntry {
  readonly posUserName: string;
  readonly posName: string;
  readonly facilityName: string;
  readonly isActive: boolean;
  /** Null when the entry carries no integer id: its switch cannot be used. */
  readonly posUserId: number | null;
}

export const readPosUserEntry = (entry: unknown): PosUserEntry => ({
  posUserName: text(field(entry, 'posUserName')),
  posName: text(field(entry, 'posName')),
  facilityName: text(field(entry, 'facilityName')),
  isActive: field(entry, 'isActive') === true,
  posUserId: id(field(entry, 'posUserId')),
});

/** Case-sensitive substring search on a text key; an empty text keeps every entry. */
export function searchBy(list: JsonList, key: string, query: string): JsonList {
  if (query === '') return list;
  return list.filter((entry) => {
    const name = field(entry, key);
    return typeof name === 'string' && name.includes(query);
  });
}

/** The points of sale whose "facilityId", in its text form, is the chosen facility's value. */
export function filterByFacility(list: JsonList, facilityValue: string): JsonList {
  return list.filter((entry) => textForm(field(entry, 'facilityId')) === facilityValue);
}
