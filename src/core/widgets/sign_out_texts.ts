// The log-out's words, used by the app bar at start-up and by its question, which loads later.
export const SIGN_OUT_LABEL = 'تسجيل الخروج';
export const CANCEL_LABEL = 'إلغاء';
