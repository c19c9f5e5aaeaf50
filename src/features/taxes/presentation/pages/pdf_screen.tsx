import { type ReactElement, useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_context';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import type { Bill } from '../../domain/entities/Bill';
import { BillsBloc } from '../bloc/bills/bills_bloc';
import { AddBillEvent } from '../bloc/bills/bills_event';
import * as BillsStates from '../bloc/bills/bills_state';
import { createPDF, RECEIPT_NOT_MADE_MESSAGE, RECEIPT_OPEN_ACTION } from '../pdf/create_pdf';
import { preloadReceiptTools, ReceiptCardCapture } from '../pdf/receipt_capture';
import { Body } from '../widgets/body';
import { AddBill } from './addbill_page';
import './pdf_screen.css';

export const PDF_SCREEN_TITLE = 'الواجهة الرئيسية';
export const BILL_ADDED_MESSAGE = 'تمت إضافة الفاتورة';
/** The marker text that opens the add-bill page in manual mode. */
export const MANUAL_MODE = 'code';

/** A new add-bill page in manual mode, whose "إضافة" opens the receipt screen. */
export function manualAddBill(): ReactElement {
  return <AddBill code={MANUAL_MODE} receiptScreen={(note) => <PdfScreen note={note} />} />;
}

/**
 * The receipt screen of a bill without a QR code: shows the receipt, sends the bill with its
 * picture, then saves and opens the receipt PDF and starts the next manual bill.
 */
export function PdfScreen({ note }: { note: string }) {
  const bloc = useBloc(BillsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();
  const [capture] = useState(() => new ReceiptCardCapture());
  // The receipt on its way: its card stays laid out under the loading view until the outcome
  // arrives, so the picture taken after the loading state is of the card as the user saw it.
  const [sending, setSending] = useState<Bill | null>(null);
  const { services } = useAppShell();

  useEffect(preloadReceiptTools, []);

  const save = (pdf: Uint8Array | null) => {
    if (pdf === null) {
      if (sending) ToastMessage.showError(RECEIPT_NOT_MADE_MESSAGE);
      return;
    }
    void createPDF(pdf, services.fileSaver, services.clock).then((problem) => {
      if (!problem) return;
      const { message, open } = problem;
      ToastMessage.showError(message, open && { label: RECEIPT_OPEN_ACTION, run: open });
    });
  };

  const nextManualBill = () => {
    navigator.pop();
    navigator.pop();
    navigator.push(manualAddBill());
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof BillsStates.LoadedAddBillState) {
      nextManualBill();
      ToastMessage.showSuccess(BILL_ADDED_MESSAGE);
      save(next.pdf);
    } else if (next instanceof BillsStates.ErrorAddBillsState) {
      nextManualBill();
      ToastMessage.showError(next.message);
      // A receipt only for a bill kept in the log; one refused went nowhere.
      if (next.kept) save(next.pdf);
    } else if (next instanceof BillsStates.ErrorUnAuthUser) {
      forcedSignOut();
      save(next.pdf);
    } else if (next instanceof BillsStates.ErrorBillsState) {
      ToastMessage.showError(next.message);
    }
  });

  const shown = state instanceof BillsStates.LoadedAddBillNoQRState ? state.bill : null;
  const covered = shown === null && sending !== null && state instanceof BillsStates.LoadingAddBillState;
  const receipt = shown ?? (covered ? sending : null);

  const send = () => {
    if (!shown) return;
    setSending(shown);
    bloc.add(new AddBillEvent(shown, shown.id ?? '', capture));
  };

  return (
    <Scaffold dir="rtl" appBar={<CustomAppBar title={PDF_SCREEN_TITLE} homeButton />}>
      <DoubleBackExit>
        <div className="pdf-screen">
          {receipt && (
            <div
              className={covered ? 'pdf-screen-receipt pdf-screen-receipt-covered' : 'pdf-screen-receipt'}
              aria-hidden={covered || undefined}
              inert={covered}
            >
              <Body
                bill={receipt}
                note={note}
                capture={capture}
                onCancel={() => navigator.pop()}
                onSend={send}
              />
            </div>
          )}
          {state instanceof BillsStates.ErrorBillsState ? (
            <p className="pdf-screen-message">{state.message}</p>
          ) : (
            shown === null && <LoadingWidget />
          )}
        </div>
      </DoubleBackExit>
    </Scaffold>
  );
}
