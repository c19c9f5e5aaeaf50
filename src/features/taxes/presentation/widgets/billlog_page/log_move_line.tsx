import { useEffect, useState } from 'react';
import type { LogMoveProgress } from '../../../../../core/navigation/app_shell';

/** "جار نقل سجل الفواتير: 40000 من 100000". */
export const logMoveText = ({ moved, total }: LogMoveProgress): string =>
  `جار نقل سجل الفواتير: ${moved} من ${total}`;

/** The move's progress while it runs, else null. */
export function useLogMove(
  watch: ((listener: (progress: LogMoveProgress | null) => void) => () => void) | undefined,
): LogMoveProgress | null {
  const [progress, setProgress] = useState<LogMoveProgress | null>(null);
  useEffect(() => watch?.(setProgress), [watch]);
  return progress;
}

/**
 * Under the loading view while an older release's log is moved into records (a year of bills
 * takes seconds on a slow phone): says why the log is not shown yet.
 */
export function LogMoveLine({ progress }: { progress: LogMoveProgress }) {
  return (
    <p className="bill-log-move" role="status" dir="rtl">
      {logMoveText(progress)}
    </p>
  );
}
