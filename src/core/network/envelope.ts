import { ServerException } from '../error/exceptions';

/** The reply object every service answers with; members are checked where they are read. */
export type Envelope = Readonly<Record<string, unknown>>;

const malformed = (): ServerException => new ServerException();

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a reply body's JSON text; throws on text that is not JSON. */
export type JsonReader = (text: string) => unknown;

/** Parses a reply body; anything but a JSON object is a malformed reply. */
export function parseEnvelope(body: string, parse: JsonReader = JSON.parse): Envelope {
  let value: unknown;
  try {
    value = parse(body);
  } catch {
    throw malformed();
  }
  if (!isJsonObject(value)) throw malformed();
  return value;
}

export const readData = (envelope: Envelope): unknown => envelope.data;

export function readObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw malformed();
  return value;
}

export function readArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw malformed();
  return value;
}

export function readString(value: unknown): string {
  if (typeof value !== 'string') throw malformed();
  return value;
}

/** A text member that may be null or missing. */
export function readOptionalString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readString(value);
}

export function readNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed();
  return value;
}

/** A number member that may be null or missing. */
export function readOptionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return readNumber(value);
}

export function readInteger(value: unknown): number {
  const n = readNumber(value);
  if (!Number.isInteger(n)) throw malformed();
  return n;
}

export function readBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw malformed();
  return value;
}
