import { ServiceToken } from '../registry/service_locator';

/**
 * Trouble with what the phone keeps: entries that cannot be read (they are left exactly as they
 * are) and writes that do not reach the device. Not failures of an operation: the operation goes
 * on where it can, and the user is told once.
 */
export type StoredDataProblem =
  | { readonly kind: 'unreadableUser' }
  | { readonly kind: 'unreadableBills'; readonly count: number }
  | { readonly kind: 'unreadableOldBillLog' }
  | { readonly kind: 'unreadableVersionStatus' }
  | { readonly kind: 'writeFailed'; readonly storageFull: boolean };

/** Where data sources report stored-data trouble; the app shows it to the user. */
export interface StoredDataNotices {
  report(problem: StoredDataProblem): void;
}

export const StoredDataNoticesToken = new ServiceToken<StoredDataNotices>('stored-data notices');

/** The type of the message in which the service worker tells the app's windows a stored-data problem. */
export const STORED_DATA_NOTICE = 'STORED_DATA_NOTICE';

export const UNREADABLE_USER_MESSAGE =
  'تعذرت قراءة بيانات تسجيل الدخول المحفوظة على الهاتف، الرجاء تسجيل الدخول من جديد';
export const UNREADABLE_OLD_BILL_LOG_MESSAGE =
  'تعذرت قراءة سجل الفواتير القديم المحفوظ على الهاتف، فتُرك كما هو دون تغيير، ويعمل التطبيق بما أمكن قراءته';
export const UNREADABLE_VERSION_STATUS_MESSAGE = 'تعذرت قراءة معلومات إصدار التطبيق المحفوظة على الهاتف';
export const STORAGE_FULL_MESSAGE =
  'ذاكرة الهاتف ممتلئة: تعذر حفظ البيانات على الهاتف، الرجاء إفراغ بعض المساحة';
export const WRITE_FAILED_MESSAGE = 'تعذر حفظ البيانات على الهاتف، وستعاد المحاولة تلقائياً';

/** Unreadable entries of the bill log, which stay in it untouched. */
export function unreadableBillsMessage(count: number): string {
  return count === 1
    ? 'تعذرت قراءة فاتورة واحدة في سجل الفواتير المحفوظ على الهاتف، وتُركت كما هي دون تغيير'
    : `تعذرت قراءة بعض الفواتير في سجل الفواتير المحفوظ على الهاتف (عددها ${count})، وتُركت كما هي دون تغيير`;
}

export function storedDataMessage(problem: StoredDataProblem): string {
  switch (problem.kind) {
    case 'unreadableUser':
      return UNREADABLE_USER_MESSAGE;
    case 'unreadableBills':
      return unreadableBillsMessage(problem.count);
    case 'unreadableOldBillLog':
      return UNREADABLE_OLD_BILL_LOG_MESSAGE;
    case 'unreadableVersionStatus':
      return UNREADABLE_VERSION_STATUS_MESSAGE;
    case 'writeFailed':
      return problem.storageFull ? STORAGE_FULL_MESSAGE : WRITE_FAILED_MESSAGE;
  }
}
