/*
 * Checks what createPDF hands to the file saver and how each way of failing becomes a message for
 * the user. An in-memory saver is told through its fields whether to open, refuse or fail, and a
 * fixed clock makes the file name predictable.
 */
import { describe, expect, it } from 'vitest';
import type { FileSaver } from '../../../../core/platform/file_saver';
import { MemoryFileSaver } from '../../../../core/platform/testing/memory_file_saver';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import {
  createPDF,
  RECEIPT_NOT_OPENED_MESSAGE,
  RECEIPT_NOT_SAVED_MESSAGE,
  RECEIPT_PERMISSION_MESSAGE,
} from './create_pdf';

const pdf = new Uint8Array([37, 80, 68, 70, 45]);
/**
 * Half past midnight shows the naming rule: hour 0 is written as 24 and the half second is
 * dropped, giving 20240307243015.
 */
const clock = () => new SettableClock(Temporal.PlainDateTime.from('2024-03-07T00:30:15.5'));

describe('createPDF', () => {
  it('keeps the PDF in the Bills folder under the name of the moment and opens it', async () => {
    const saver = new MemoryFileSaver();
    expect(await createPDF(pdf, saver, clock())).toBeNull();
    expect(saver.saved).toEqual([
      { file: { name: '20240307243015.pdf', type: 'application/pdf', bytes: pdf }, folder: 'Bills' },
    ]);
  });

  // Each arrange step changes one field of a fresh saver before the save.
  it.each<[string, (saver: MemoryFileSaver) => void, string]>([
    ['kept but not shown', (s) => (s.opens = false), RECEIPT_NOT_OPENED_MESSAGE],
    ['storage permission refused', (s) => (s.failWith = 'permission'), RECEIPT_PERMISSION_MESSAGE],
    ['writing failed', (s) => (s.failWith = 'storage'), RECEIPT_NOT_SAVED_MESSAGE],
  ])('%s: tells the user', async (_case, arrange, message) => {
    const saver = new MemoryFileSaver();
    arrange(saver);
    expect((await createPDF(pdf, saver, clock()))?.message).toBe(message);
  });

  it('offers to show a kept file that was not shown, and only that one', async () => {
    const saver = new MemoryFileSaver();
    saver.opens = false;
    const problem = await createPDF(pdf, saver, clock());
    expect(await problem?.open?.()).toBe(true);
    expect(saver.reopened).toBe(1);
    // The same saver now fails to write, so there is no kept file and no open action.
    saver.failWith = 'storage';
    expect((await createPDF(pdf, saver, clock()))?.open).toBeUndefined();
  });

  it('turns an unexpected error of the platform into the not-saved message', async () => {
    // A TypeError is not a FileSaveError, so it skips the permission branch and takes the general
    // message.
    const broken: FileSaver = { saveAndOpen: () => Promise.reject(new TypeError('boom')) };
    expect(await createPDF(pdf, broken, clock())).toEqual({ message: RECEIPT_NOT_SAVED_MESSAGE });
  });
});
