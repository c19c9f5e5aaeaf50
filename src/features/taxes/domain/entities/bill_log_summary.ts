/** What the home and the log's header show of a log, read without reading the log. */
export interface BillLogSummary {
  readonly count: number;
  readonly waiting: number;
  /** The total of the accepted bills. */
  readonly total: number;
}
