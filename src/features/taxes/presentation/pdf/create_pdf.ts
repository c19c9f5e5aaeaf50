import type { Clock } from '../../../../core/platform/clock';
import { FileSaveError, type FileSaver } from '../../../../core/platform/file_saver';
import { receiptFileName } from './receipt_file_name';

/** The folder of the phone's shared storage that receipts are kept in. */
export const RECEIPT_FOLDER = 'Bills';

export const RECEIPT_NOT_MADE_MESSAGE = 'تعذر إنشاء ملف الفاتورة';
export const RECEIPT_NOT_SAVED_MESSAGE = 'تعذر حفظ ملف الفاتورة';
export const RECEIPT_PERMISSION_MESSAGE = 'لم يتم حفظ ملف الفاتورة لأن إذن التخزين مرفوض';
export const RECEIPT_NOT_OPENED_MESSAGE = 'تم حفظ ملف الفاتورة لكن تعذر فتحه';

/**
 * Saves the receipt PDF under the name of the present moment and opens it for the user.
 * Answers the message to show when that did not fully work, or null when it did.
 */
export async function createPDF(pdf: Uint8Array, saver: FileSaver, clock: Clock): Promise<string | null> {
  const name = receiptFileName(clock.now());
  try {
    const saved = await saver.saveAndOpen({ name, type: 'application/pdf', bytes: pdf }, RECEIPT_FOLDER);
    return saved.opened ? null : RECEIPT_NOT_OPENED_MESSAGE;
  } catch (error) {
    if (error instanceof FileSaveError && error.reason === 'permission') return RECEIPT_PERMISSION_MESSAGE;
    return RECEIPT_NOT_SAVED_MESSAGE;
  }
}
