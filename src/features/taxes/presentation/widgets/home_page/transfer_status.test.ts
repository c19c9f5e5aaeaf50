/*
 * Checks the status line's wording case by case: silence while the transfer is off even with three
 * bills waiting, and the Arabic count forms at 1, 2, 3, 10 and 11, where the noun changes between
 * the last two.
 */
import { describe, expect, it } from 'vitest';
import { TransferState } from '../../bloc/transfer/transfer_state';
import { transferStatusText } from './transfer_status';

/**
 * By default hadWaiting follows the count, so only the cases with no bill waiting need to set it.
 */
const state = (waiting: number, activity: TransferState['activity'], hadWaiting = waiting > 0) =>
  new TransferState(waiting, activity, hadWaiting, [], 0);

describe('the home status line', () => {
  it.each<[TransferState, string]>([
    [state(0, 'off'), ''],
    [state(3, 'off'), ''],
    [state(0, 'idle', false), ''],
    [state(0, 'idle', true), 'تم ترحيل كل الفواتير'],
    [state(1, 'sending'), 'فاتورة واحدة بانتظار الترحيل · جار الترحيل…'],
    [state(2, 'offline'), 'فاتورتان بانتظار الترحيل · بانتظار الاتصال'],
    [state(3, 'retrying'), '3 فواتير بانتظار الترحيل · ستعاد المحاولة بعد قليل'],
    [state(10, 'idle'), '10 فواتير بانتظار الترحيل'],
    [state(11, 'signIn'), '11 فاتورة بانتظار الترحيل · سجّل الدخول من جديد لترحيلها'],
  ])('%# reads %j', (given, text) => {
    expect(transferStatusText(given)).toBe(text);
  });
});
