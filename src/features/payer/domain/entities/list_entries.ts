import { field, type JsonList, textForm as scalarText, searchBy } from '../../../../core/util/json_list';

export { field, type JsonList, searchBy };

/** The text form of a scalar; null reads as the word. */
export const textForm = (value: unknown): string => scalarText(value, 'null');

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

/** The points of sale whose "facilityId", in its text form, is the chosen facility's value. */
export function filterByFacility(list: JsonList, facilityValue: string): JsonList {
  return list.filter((entry) => textForm(field(entry, 'facilityId')) === facilityValue);
}
