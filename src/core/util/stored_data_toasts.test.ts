/*
 * Checks which message each kind of stored-data problem shows and how often it repeats. A
 * recording function takes the place of the toast display, so the tests compare plain strings and
 * no toast timer starts.
 */
import { describe, expect, it } from 'vitest';
import {
  STORAGE_FULL_MESSAGE,
  type StoredDataProblem,
  UNREADABLE_USER_MESSAGE,
  UNREADABLE_VERSION_STATUS_MESSAGE,
  unreadableBillsMessage,
  WRITE_FAILED_MESSAGE,
} from '../error/stored_data_notices';
import { ToastStoredDataNotices } from './stored_data_toasts';

/**
 * Each call builds a new instance with its own set of told messages, so reports in one test can't
 * silence those in another.
 */
function notices() {
  const shown: string[] = [];
  return { shown, notices: new ToastStoredDataNotices((message) => shown.push(message)) };
}

describe('ToastStoredDataNotices', () => {
  it.each<[StoredDataProblem, string]>([
    [{ kind: 'unreadableUser' }, UNREADABLE_USER_MESSAGE],
    [{ kind: 'unreadableBills', count: 1 }, unreadableBillsMessage(1)],
    [{ kind: 'unreadableVersionStatus' }, UNREADABLE_VERSION_STATUS_MESSAGE],
    [{ kind: 'writeFailed', storageFull: true }, STORAGE_FULL_MESSAGE],
    [{ kind: 'writeFailed', storageFull: false }, WRITE_FAILED_MESSAGE],
  ])('tells %o in its own words', (problem, message) => {
    const { shown, notices: n } = notices();
    n.report(problem);
    expect(shown).toEqual([message]);
  });

  it('says an unreadable entry once a session, but every new write failure', () => {
    const { shown, notices: n } = notices();
    for (let i = 0; i < 3; i++) {
      n.report({ kind: 'unreadableUser' });
      n.report({ kind: 'writeFailed', storageFull: true });
    }
    // Repeats are recognised by message text, not by kind: counts 2 and 3 give different texts, so
    // both are shown.
    n.report({ kind: 'unreadableBills', count: 2 });
    n.report({ kind: 'unreadableBills', count: 3 });
    expect(shown).toEqual([
      UNREADABLE_USER_MESSAGE,
      STORAGE_FULL_MESSAGE,
      STORAGE_FULL_MESSAGE,
      STORAGE_FULL_MESSAGE,
      unreadableBillsMessage(2),
      unreadableBillsMessage(3),
    ]);
    expect(unreadableBillsMessage(2)).toContain('(عددها 2)');
  });
});
