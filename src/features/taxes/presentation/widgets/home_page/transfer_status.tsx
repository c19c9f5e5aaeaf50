import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../../core/bloc/use_bloc';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import type { LogMoveProgress } from '../../../domain/entities/log_move_progress';
import { TransferBloc } from '../../bloc/transfer/transfer_bloc';
import type { TransferActivity, TransferState } from '../../bloc/transfer/transfer_state';
import './transfer_status.css';
import { waitingText } from './waiting_texts';

export const ALL_SENT_TEXT = 'تم ترحيل كل الفواتير';
export const SIGN_IN_TO_SEND_MESSAGE =
  'انتهت صلاحية تسجيل الدخول: الرجاء تسجيل الدخول من جديد لترحيل الفواتير المنتظرة';

const ACTIVITY_TEXT: Partial<Record<TransferActivity, string>> = {
  sending: 'جار الترحيل…',
  offline: 'بانتظار الاتصال',
  retrying: 'ستعاد المحاولة بعد قليل',
  signIn: 'سجّل الدخول من جديد لترحيلها',
};

export const LOG_MOVE_TEXT = 'جار نقل سجل الفواتير إلى التخزين الجديد:';

/** While an older release's log moves into the new store, on a first start; each number isolated. */
export function LogMoveText({ progress }: { progress: LogMoveProgress }) {
  return (
    <>
      {LOG_MOVE_TEXT} <bdi dir="ltr">{progress.moved}</bdi> من <bdi dir="ltr">{progress.total}</bdi>
    </>
  );
}

/** The status line's text: how many bills wait and what is being done about them. */
export function transferStatusText(state: TransferState): string {
  if (state.activity === 'off') return '';
  if (state.waiting === 0) return state.hadWaiting ? ALL_SENT_TEXT : '';
  const activity = ACTIVITY_TEXT[state.activity];
  return activity === undefined ? waitingText(state.waiting) : `${waitingText(state.waiting)} · ${activity}`;
}

/**
 * Under the home's buttons: the bills waiting to be sent and the automatic transfer's state,
 * read out politely as it changes. A refused token is also told once as a toast.
 */
export function TransferStatusLine() {
  const bloc = useBloc(TransferBloc);
  const state = useBlocState(bloc);
  const told = useRef(state.activity === 'signIn');
  const [moving, setMoving] = useState<LogMoveProgress | null>(null);
  useEffect(() => bloc.watchLogMove(setMoving), [bloc]);
  useBlocListener(bloc, (next) => {
    const stopped = next.activity === 'signIn';
    if (stopped && !told.current) ToastMessage.showError(SIGN_IN_TO_SEND_MESSAGE);
    told.current = stopped;
  });
  return (
    <p className="transfer-status" role="status" dir="rtl">
      {moving ? <LogMoveText progress={moving} /> : transferStatusText(state)}
    </p>
  );
}
