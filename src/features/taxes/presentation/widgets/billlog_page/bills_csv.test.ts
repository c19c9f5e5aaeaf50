/*
 * Checks the CSV export from end to end: bills go through a list view into `billsCsv`, and the
 * bytes are decoded and parsed back into cells to compare with what was stored. The small parser
 * here is independent of the writer, so a quoting mistake shows up as a wrong cell or row.
 * Escaping of single cells and the choice of file name are checked directly on their own
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../../core/util/temporal';
import { Bill, type BillFields } from '../../../domain/entities/Bill';
import { ListBillLogView } from '../../../domain/entities/bill_log_view';
import { billsCsv, CSV_HEADER, csvCell, csvFileName } from './bills_csv';

const bill = (id: string, fields: Partial<BillFields> = {}) =>
  new Bill({
    id,
    code: `code-${id}`,
    status: 1,
    billValue: 1000,
    billDate: '2024-03-07 09:05',
    checkTimeAt: Temporal.PlainDateTime.from('2024-03-07T09:06:00.25'),
    isLocal: true,
    guid: 'guid',
    taxNumber: '1',
    ...fields,
  });

/** Reads CSV the way a spreadsheet program does (quotes, doubled quotes, CRLF). */
function parse(text: string): string[][] {
  // Rows are added only at a CRLF outside quotes, so a last line without its line ending would be
  // missing from the result.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Must be tested before the lone quote: a doubled quote is one character of the cell, and
      // the extra `i++` skips its second half.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

describe('the bill log as CSV', () => {
  it('is UTF-8 with a byte-order mark, a header row and the bills newest first, read back as written', async () => {
    const view = new ListBillLogView([
      bill('3', {
        status: 2,
        billValue: 12.5,
        billDate: null,
        checkTimeAt: Temporal.PlainDateTime.from('2024-03-09T10:00'),
      }),
      bill('2', { billDate: 'Shop "A", =SUM(1)\nline', status: 4 }),
      bill('1', { billValue: null, billDate: '2024-03-05 08:00' }),
    ]);
    const { bytes, days } = await billsCsv(view);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With `ignoreBOM: false` the decoder drops the mark; kept, it would stick to the first header
    // cell and break the comparison.
    const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
    expect(parse(text)).toEqual([
      CSV_HEADER,
      ['3', '12.5', 'غير مرحلة بعد', '', '2024-03-09 10:00:00.000', 'code-3'],
      ['2', '1000.0', 'الاعتراض خاطئ', 'Shop "A", =SUM(1)\nline', '2024-03-07 09:06:00.250', 'code-2'],
      ['1', '', 'صحيحة', '2024-03-05 08:00', '2024-03-07 09:06:00.250', 'code-1'],
    ]);
    // Bill 3 has no bill date, so its check time supplies the last day, 2024-03-09.
    expect(days).toEqual({ first: '2024-03-05', last: '2024-03-09' });
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@a', "'@a"],
    ['plain', 'plain'],
  ])('writes the text %s so that no spreadsheet runs it: %s', (text, cell) => {
    // The apostrophe goes in before quoting: `+1` only gains it, while the HYPERLINK text also
    // holds quotes, so it is wrapped and they are doubled.
    expect(csvCell(text)).toBe(cell);
  });

  it('is named after the chosen range, else the days of its bills', () => {
    const range = {
      start: Temporal.PlainDate.from('2024-03-01'),
      end: Temporal.PlainDate.from('2024-03-31'),
    };
    expect(csvFileName(range, { first: '2024-03-05', last: '2024-03-09' })).toBe(
      'bills_2024-03-01_2024-03-31.csv',
    );
    expect(csvFileName(null, { first: '2024-03-05', last: '2024-03-09' })).toBe(
      'bills_2024-03-05_2024-03-09.csv',
    );
    expect(csvFileName(null, null)).toBe('bills.csv');
  });
});
