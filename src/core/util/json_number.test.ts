/*
 * Checks numberText row by row, on plain numbers and on JsonNumber values.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, numberText } from './json_number';

// '1.5e3' is no plain run of digits, so 1500 gains '.0'; the twenty-digit source goes through
// BigInt and keeps digits a double would lose.
describe('text form of a number', () => {
  it.each([
    [1500, '1500'],
    [1.5, '1.5'],
    [new JsonNumber(1500, '1500.0'), '1500.0'],
    [new JsonNumber(1500, '1.5e3'), '1500.0'],
    [new JsonNumber(1.5, '1.50'), '1.5'],
    [new JsonNumber(12, '12.000'), '12.0'],
    [new JsonNumber(1e21, '1e21'), '1e+21'],
    [new JsonNumber(0, '-0'), '0'],
    [new JsonNumber(12345678901234567000, '12345678901234567890'), '12345678901234567890'],
  ])('%o reads %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
