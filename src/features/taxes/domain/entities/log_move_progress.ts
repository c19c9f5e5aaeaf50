/** How far the move of an older release's log text into records has come. */
export interface LogMoveProgress {
  readonly moved: number;
  readonly total: number;
}
