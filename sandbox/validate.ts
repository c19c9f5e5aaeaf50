/** A request the service refuses: answered as an envelope with `succeed` false and this message. */
export class Refusal extends Error {}

export type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('الطلب غير صالح: يجب أن يكون جسم الطلب كائن JSON (request body must be a JSON object)');
  }
  return body as Json;
}

const wrongType = (key: string, kind: string) =>
  new Refusal(`الحقل "${key}" مفقود أو من نوع غير صحيح (member "${key}" must be ${kind})`);

/**
 * Returns the string untrimmed: ' a ' keeps its spaces, while a string of blanks is refused as
 * empty. `max` counts UTF-16 units, so by default 64 pass and 65 are refused.
 */
export function text(body: Json, key: string, max = 64): string {
  const value = body[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  if (value.trim() === '') throw new Refusal(`الحقل "${key}" لا يمكن ان يكون فارغ`);
  if (value.length > max) throw new Refusal(`الحقل "${key}" أطول من ${max} محرفاً`);
  return value;
}

export function optionalText(body: Json, key: string, max = 64): string | null {
  // Null and a missing key both mean absent; an empty string does not, and `text` refuses it.
  return body[key] === null || body[key] === undefined ? null : text(body, key, max);
}

export function integer(body: Json, key: string, min = 0): number {
  const value = body[key];
  // Integers beyond 2 ** 53 - 1 are refused, since neighbouring values there collapse into one
  // double.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer');
  if (value < min) throw new Refusal(`قيمة الحقل "${key}" غير صالحة`);
  return value;
}

export function boolean(body: Json, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function number(body: Json, key: string): number {
  const value = body[key];
  // `JSON.parse` turns 1e999 into Infinity, so the type test alone would let it in.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/** A decimal id from a query parameter. */
export function queryId(query: unknown, key: string): number {
  const value = (query as Json | undefined)?.[key];
  // Fifteen digits at most keep `Number` exact. Signs, decimal points and blanks are refused;
  // '007' becomes 7.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    throw new Refusal(`المعامل "${key}" مفقود أو غير صالح (query parameter "${key}" must be a number)`);
  }
  return Number(value);
}

export function queryText(query: unknown, key: string): string {
  const value = (query as Json | undefined)?.[key];
  // Unlike `text`, this accepts blanks and sets no length limit.
  if (typeof value !== 'string' || value === '') {
    throw new Refusal(`المعامل "${key}" مفقود (query parameter "${key}" is required)`);
  }
  return value;
}
