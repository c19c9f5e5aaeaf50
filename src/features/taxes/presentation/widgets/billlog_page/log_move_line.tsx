import type { LogMoveProgress } from '../../../domain/entities/log_move_progress';
import { LogMoveText } from '../home_page/transfer_status';

/**
 * Under the loading view while an older release's log is moved into records (a year of bills
 * takes seconds on a slow phone): says why the log is not shown yet, as the home does.
 */
export function LogMoveLine({ progress }: { progress: LogMoveProgress }) {
  return (
    <p className="bill-log-move" role="status" dir="rtl">
      <LogMoveText progress={progress} />
    </p>
  );
}
