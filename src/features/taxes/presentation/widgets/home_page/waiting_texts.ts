/** "N فواتير بانتظار الترحيل", with the number agreeing as Arabic counts it. */
export function waitingText(count: number): string {
  if (count === 1) return 'فاتورة واحدة بانتظار الترحيل';
  if (count === 2) return 'فاتورتان بانتظار الترحيل';
  if (count <= 10) return `${count} فواتير بانتظار الترحيل`;
  return `${count} فاتورة بانتظار الترحيل`;
}

/** Asked before a sign-out while bills wait: they stay, and go when this user is back. */
export function signOutWarningText(count: number): string {
  return `${waitingText(count)}. ستبقى على الهاتف وسيتم ترحيلها عند تسجيل دخول هذا المستخدم من جديد.`;
}
