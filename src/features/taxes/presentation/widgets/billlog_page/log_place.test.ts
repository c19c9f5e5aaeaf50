/*
 * Checks that a remembered place is handed out once and only to the user who left it; the tests
 * share the single place the module holds.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE_LOG } from '../../../domain/entities/bill_log_view';
import { logPlace } from './log_place';

const place = { userName: 'POS1', query: { ...WHOLE_LOG, waitingOnly: true }, scrollTop: 420 };

describe('the place the bill log was left at', () => {
  it('comes back once, to the same user', () => {
    logPlace.leave(place);
    expect(logPlace.take('POS1')).toEqual(place);
    expect(logPlace.take('POS1')).toBeNull();
  });

  it("is not another user's", () => {
    logPlace.leave(place);
    // A take under another name also clears the place, so POS1 then finds nothing.
    expect(logPlace.take('POS2')).toBeNull();
    expect(logPlace.take('POS1')).toBeNull();
  });
});
