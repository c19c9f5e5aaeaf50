import type { Clock } from '../../../../core/platform/clock';
import { FileSaveError, type FileSaver } from '../../../../core/platform/file_saver';
import { receiptFileName } from './receipt_file_name';

/** The folder of the phone's shared storage that receipts are kept in. */
export const RECEIPT_FOLDER = 'Bills';

export const RECEIPT_NOT_MADE_MESSAGE = 'تعذر إنشاء ملف الفاتورة';
export const RECEIPT_NOT_SAVED_MESSAGE = 'تعذر حفظ ملف الفاتورة';
export const RECEIPT_PERMISSION_MESSAGE = 'لم يتم حفظ ملف الفاتورة لأن إذن التخزين مرفوض';
export const RECEIPT_NOT_OPENED_MESSAGE = 'تم حفظ ملف الفاتورة لكن تعذر فتحه';
/** The action of the not-opened message: the user's own tap, which the browser asks for. */
export const RECEIPT_OPEN_ACTION = 'فتح';

/** What to tell the user when the receipt was not fully handed over. */
export interface ReceiptProblem {
  readonly message: string;
  /** Set when the file was kept but not shown: shows it, from a tap; answers whether it did. */
  readonly open?: () => Promise<boolean>;
}

/**
 * Saves the receipt PDF under the name of the present moment and opens it for the user.
 * Answers what to tell the user when that did not fully work, or null when it did.
 */
export async function createPDF(
  pdf: Uint8Array,
  saver: FileSaver,
  clock: Clock,
): Promise<ReceiptProblem | null> {
  const name = receiptFileName(clock.now());
  try {
    const saved = await saver.saveAndOpen({ name, type: 'application/pdf', bytes: pdf }, RECEIPT_FOLDER);
    if (saved.opened) return null;
    return { message: RECEIPT_NOT_OPENED_MESSAGE, open: saved.reopen };
  } catch (error) {
    if (error instanceof FileSaveError && error.reason === 'permission') {
      return { message: RECEIPT_PERMISSION_MESSAGE };
    }
    return { message: RECEIPT_NOT_SAVED_MESSAGE };
  }
}
