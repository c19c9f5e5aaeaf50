/*
 * Turns a stored bill back into a receipt card and, on the save button, into a PDF file. The
 * capture handle given to `Body` is the link between screen and file: `save` takes its PNG, passes
 * it through `loadpdf` and hands the bytes to `createPDF`. The `saving` flag covers the card and
 * makes it inert meanwhile, but the card stays mounted because the picture is taken from the live
 * element.
 */
import { useEffect, useState } from 'react';
import { useAppShell } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_context';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { Bill } from '../../domain/entities/Bill';
import { receiptFacilityName } from '../../domain/entities/receipt_payload';
import { createPDF, RECEIPT_NOT_MADE_MESSAGE, RECEIPT_OPEN_ACTION } from '../pdf/create_pdf';
import { preloadReceiptTools, ReceiptCardCapture } from '../pdf/receipt_capture';
import { loadpdf } from '../pdf/receipt_pdf';
import { PRINT_RECEIPT_LABEL } from '../widgets/billlog_page/bills_list';
import { Body } from '../widgets/body';
import './pdf_screen.css';

export const SAVE_RECEIPT_LABEL = 'حفظ الإيصال';
export const BACK_LABEL = 'رجوع';
export const RECEIPT_SAVED_MESSAGE = 'تم حفظ ملف الإيصال';

/**
 * A receipt printed by this system, shown again from the bill log: the same card, whose PDF is
 * saved and opened again. Nothing is sent; the log is not changed.
 */
export function ReceiptAgainPage({ bill }: { bill: Bill }) {
  const navigator = useNavigator();
  const { services } = useAppShell();
  // Made once by the lazy initializer: a handle starts without a card, so every render must pass
  // on the one that may already hold the element.
  const [capture] = useState(() => new ReceiptCardCapture());
  const [saving, setSaving] = useState(false);
  useEffect(preloadReceiptTools, []);
  // A kept copy has no facility name of its own; the receipt was printed with one.
  const shown =
    bill.facilityName === null && bill.guid !== null
      ? new Bill({ ...bill.fields(), facilityName: receiptFacilityName(bill.guid) })
      : bill;

  // Ends in one of three ways: null from `createPDF` is success, a returned problem shows its own
  // message, with an open action only when the file was kept but not shown, and a throw means the
  // picture or PDF failed.
  const save = async () => {
    setSaving(true);
    try {
      const pdf = await loadpdf(await capture.capturePng());
      const problem = await createPDF(pdf, services.fileSaver, services.clock);
      if (problem === null) ToastMessage.showSuccess(RECEIPT_SAVED_MESSAGE);
      else
        ToastMessage.showError(
          problem.message,
          problem.open && { label: RECEIPT_OPEN_ACTION, run: problem.open },
        );
    } catch {
      ToastMessage.showError(RECEIPT_NOT_MADE_MESSAGE);
    } finally {
      // Runs after failures too; otherwise the card and its buttons would stay inert.
      setSaving(false);
    }
  };

  return (
    <Scaffold dir="rtl" appBar={<CustomAppBar title={PRINT_RECEIPT_LABEL} homeButton />}>
      <div className="pdf-screen">
        <div
          className={saving ? 'pdf-screen-receipt pdf-screen-receipt-covered' : 'pdf-screen-receipt'}
          aria-hidden={saving || undefined}
          inert={saving}
        >
          <Body
            bill={shown}
            note=""
            capture={capture}
            onCancel={() => navigator.pop()}
            onSend={() => void save()}
            cancelLabel={BACK_LABEL}
            sendLabel={SAVE_RECEIPT_LABEL}
          />
        </div>
        {saving && <LoadingWidget />}
      </div>
    </Scaffold>
  );
}
