import { FileSaveError, type FileSaver } from '../../../../../core/platform/file_saver';
import { ToastMessage } from '../../../../../core/util/toat_message';
import type { DayRange } from '../../../domain/entities/bill_filing';
import type { BillLogView } from '../../../domain/entities/bill_log_view';
import { billsCsv, csvFileName } from './bills_csv';

export const CSV_SAVED_MESSAGE = 'تم حفظ ملف الفواتير';
export const CSV_NOT_OPENED_MESSAGE = 'تم حفظ ملف الفواتير لكن تعذر فتحه';
export const CSV_NOT_SAVED_MESSAGE = 'تعذر حفظ ملف الفواتير';
export const CSV_PERMISSION_MESSAGE = 'لم يتم حفظ ملف الفواتير لأن إذن التخزين مرفوض';
const OPEN_ACTION = 'فتح';
/** The folder of the phone's shared storage that the app's files are kept in. */
const FOLDER = 'Bills';

/** Saves the bills the list shows as a CSV file and shows it; tells the user how it went. */
export async function saveBillsCsv(
  view: BillLogView,
  range: DayRange | null,
  saver: FileSaver,
): Promise<void> {
  try {
    const csv = await billsCsv(view);
    const saved = await saver.saveAndOpen(
      { name: csvFileName(range, csv.days), type: 'text/csv;charset=utf-8', bytes: csv.bytes },
      FOLDER,
    );
    if (saved.opened) ToastMessage.showSuccess(CSV_SAVED_MESSAGE);
    // The file takes a while to make: the tap has run out, a new one may show it.
    else
      ToastMessage.showError(
        CSV_NOT_OPENED_MESSAGE,
        saved.reopen && { label: OPEN_ACTION, run: saved.reopen },
      );
  } catch (error) {
    const refused = error instanceof FileSaveError && error.reason === 'permission';
    ToastMessage.showError(refused ? CSV_PERMISSION_MESSAGE : CSV_NOT_SAVED_MESSAGE);
  }
}
