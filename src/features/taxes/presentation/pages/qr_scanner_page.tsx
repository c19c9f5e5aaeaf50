import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_context';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { readBillPayload } from '../../domain/entities/bill_qr';
import { BillsBloc } from '../bloc/bills/bills_bloc';
import { QrscannerEvent } from '../bloc/bills/bills_event';
import {
  ErrorAddBillsState,
  ErrorCheckBillsState,
  ErrorUnAuthUser,
  LoadedAddBillState,
  LoadedCheckBillsState,
  LoadedQRscannerState,
  LoadingAddBillState,
} from '../bloc/bills/bills_state';
import { QRViewExample } from '../widgets/qr_page/qr_scanner';
import { SCANNER_TITLE } from '../widgets/qr_page/scanner_frame';
import { ADD_BILL_TITLE, AddBill } from './addbill_page';
import { CheckBill } from './checkbill_page';

export { SCANNER_TITLE } from '../widgets/qr_page/scanner_frame';

export const BILL_ADDED_MESSAGE = 'تمت إضافة الفاتورة';

/**
 * The scanner: the camera while the bills state machine is ready for a code, the loading view
 * otherwise (the camera starting underneath). Each outcome of a submission is told by a toast
 * and gives the camera back after the state machine's one-second pause; the bill told about,
 * still in view, is not opened again by itself.
 */
export function QRScannerPage(_props: { qr?: boolean }) {
  const bloc = useBloc(BillsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();
  const scanner = useAppShell().services.cameraQrScanner;
  // The code of the form opened last, and of the outcome told last: a bill still in front of
  // the camera after its outcome offers its form again instead of opening it.
  const opened = useRef<string | null>(null);
  const [handled, setHandled] = useState<string | null>(null);
  const told = () => {
    const code = opened.current;
    setHandled(code !== null && readBillPayload(code).valid ? code : null);
  };

  useEffect(() => {
    bloc.add(new QrscannerEvent());
  }, [bloc]);

  // Left during a slow send (the app bar's home, the back button), the outcome is still told on
  // the screen the cashier went to: not knowing, they would scan the bill again. The next state
  // is that outcome unless another screen has taken the state machine meanwhile; that one tells it.
  const signOut = useRef(forcedSignOut);
  signOut.current = forcedSignOut;
  useEffect(
    () => () => {
      if (!(bloc.state instanceof LoadingAddBillState)) return;
      const off = bloc.subscribe((next) => {
        off();
        if (next instanceof LoadedAddBillState) ToastMessage.showSuccess(BILL_ADDED_MESSAGE);
        else if (next instanceof ErrorAddBillsState) ToastMessage.showError(next.message);
        else if (next instanceof ErrorUnAuthUser) signOut.current();
      });
    },
    [bloc],
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadedAddBillState) {
      told();
      bloc.add(new QrscannerEvent());
      ToastMessage.showSuccess(BILL_ADDED_MESSAGE);
    } else if (next instanceof ErrorAddBillsState) {
      told();
      bloc.add(new QrscannerEvent());
      ToastMessage.showError(next.message);
    } else if (next instanceof ErrorCheckBillsState) {
      ToastMessage.showError(next.message);
    } else if (next instanceof ErrorUnAuthUser) {
      forcedSignOut();
    } else if (next instanceof LoadedCheckBillsState) {
      navigator.pop();
      navigator.push(<CheckBill bill={next.bill} />);
    }
  });

  const cameraShown =
    state instanceof LoadedQRscannerState ||
    state instanceof LoadedAddBillState ||
    state instanceof ErrorAddBillsState ||
    state instanceof ErrorCheckBillsState;

  // A send can wait ten seconds for a slow service: the form's app bar stays, so home and
  // log-out stay within reach meanwhile. The camera goes on underneath, following the bill.
  const sending = state instanceof LoadingAddBillState;

  // The form closes into the send's view, and that view goes with the outcome: focus follows
  // each, or a keyboard or screen-reader user is left on nothing.
  const title = useRef<HTMLHeadingElement>(null);
  const sendingView = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const target = sending ? sendingView.current?.querySelector<HTMLElement>('h1') : title.current;
    target?.focus({ preventScroll: true });
  }, [sending]);

  return (
    <>
      <main className="qr-scanner-page" dir="rtl" inert={sending} aria-hidden={sending || undefined}>
        {sending ? null : (
          <h1 ref={title} className="visually-hidden screen-title" tabIndex={-1}>
            {SCANNER_TITLE}
          </h1>
        )}
        <QRViewExample
          scanner={scanner}
          shown={cameraShown}
          handled={handled}
          onDetect={(text) => {
            opened.current = text;
            navigator.push(<AddBill code={text} />);
          }}
        />
      </main>
      {sending ? (
        <div ref={sendingView} className="qr-sending">
          <Scaffold dir="rtl" appBar={<CustomAppBar title={ADD_BILL_TITLE} homeButton />}>
            <LoadingWidget />
          </Scaffold>
        </div>
      ) : null}
    </>
  );
}
