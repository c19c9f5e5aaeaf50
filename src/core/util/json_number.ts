/**
 * A number of a service reply whose written form says more than the JS number does: a real
 * number with a zero fraction ("1500.0"), an exponent, or more digits than a double holds. Numbers
 * written in their shortest form stay plain numbers.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    /** The number exactly as the reply wrote it. */
    readonly source: string,
  ) {}
}

const INTEGER = /^-?\d+$/;

/**
 * The text form of a number: an integer as its decimal digits, a real number in its shortest form
 * that reads back to the same value, always with a fractional part (twelve as a real is 12.0).
 */
export function numberText(value: number | JsonNumber): string {
  if (typeof value === 'number') return String(value);
  if (INTEGER.test(value.source)) return BigInt(value.source).toString();
  const shortest = String(value.value);
  return /[.eEIN]/.test(shortest) ? shortest : `${shortest}.0`;
}
