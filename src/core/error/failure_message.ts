/*
 * Turns a failure value into the Arabic text a user reads. The texts are exported one by one, so a
 * caller can also show one without going through the mapping, as the forced sign-out does with the
 * sign-in text.
 */
import {
  CheckedBillFailure,
  EmptyCacheFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  ServerFailure,
  UserNameOrPasswordIsInvalidFailure,
} from './failures';

export const SERVER_FAILURE_MESSAGE = 'مشكلة في الخادم .الرجاء المحاولة لاحقاً';
export const EMPTY_CACHE_FAILURE_MESSAGE = 'لا يوجد بيانات';
export const OFFLINE_FAILURE_MESSAGE = 'الرجاء التحقق من اتصال الانترنت الخاص بك';
export const CHECKED_BILL_FAILURE_MESSAGE = 'تم التحقق من هذه الفاتورة الرجاء إعادة المحاولة بعد 24 ساعة';
export const INVALID_LOGIN_FAILURE_MESSAGE = 'اسم المستخدم او كلمة المرور غير صالحة';
export const UNEXPECTED_FAILURE_MESSAGE = 'حدث خطأ غيير متوقع الرجاء المحاولة لاحقا';
export const UNAUTH_MESSAGE = 'الرجاء تسجيل الدخول للقيام بالعملية';

/** The standard failure-to-text mapping; tests are made in this order, on the exact kind. */
export function mapFailureToMessage(failure: Failure): string {
  if (failure.constructor === RemoteFailure) return (failure as RemoteFailure).message;
  if (failure.constructor === ServerFailure) return SERVER_FAILURE_MESSAGE;
  if (failure.constructor === EmptyCacheFailure) return EMPTY_CACHE_FAILURE_MESSAGE;
  if (failure.constructor === OfflineFailure) return OFFLINE_FAILURE_MESSAGE;
  if (failure.constructor === CheckedBillFailure) return CHECKED_BILL_FAILURE_MESSAGE;
  if (failure.constructor === UserNameOrPasswordIsInvalidFailure) return INVALID_LOGIN_FAILURE_MESSAGE;
  // Kinds without a test above end here: UnAuthFailure, DublicateFailure and AddLateBillFailure.
  // So would a subclass of a listed kind, because constructors are compared and not the prototype
  // chain.
  return UNEXPECTED_FAILURE_MESSAGE;
}
