import { useEffect } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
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
import { ADD_BILL_TITLE, AddBill } from './addbill_page';
import { CheckBill } from './checkbill_page';

/** The scanner has no app bar; its heading is for screen readers. */
export const SCANNER_TITLE = 'مسح QR';

export const BILL_ADDED_MESSAGE = 'تمت إضافة الفاتورة';

/**
 * The scanner: the camera while the bills state machine is ready for a code, the loading view
 * otherwise. Each outcome of a submission is told by a toast and gives the camera back after
 * the state machine's one-second pause.
 */
export function QRScannerPage(_props: { qr?: boolean }) {
  const bloc = useBloc(BillsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();
  const scanner = useAppShell().services.cameraQrScanner;

  useEffect(() => {
    bloc.add(new QrscannerEvent());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadedAddBillState) {
      bloc.add(new QrscannerEvent());
      ToastMessage.showSuccess(BILL_ADDED_MESSAGE);
    } else if (next instanceof ErrorAddBillsState) {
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
  // log-out stay within reach meanwhile.
  if (state instanceof LoadingAddBillState)
    return (
      <Scaffold dir="rtl" appBar={<CustomAppBar title={ADD_BILL_TITLE} homeButton />}>
        <LoadingWidget />
      </Scaffold>
    );

  return (
    <main className="qr-scanner-page" dir="rtl">
      <h1 className="visually-hidden screen-title" tabIndex={-1}>
        {SCANNER_TITLE}
      </h1>
      {cameraShown ? (
        <QRViewExample scanner={scanner} onDetect={(text) => navigator.push(<AddBill code={text} />)} />
      ) : (
        <LoadingWidget />
      )}
    </main>
  );
}
