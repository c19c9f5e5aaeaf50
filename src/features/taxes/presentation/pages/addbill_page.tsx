import { type ReactElement, useState } from 'react';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { ClockBanner } from '../../../../core/widgets/clock_banner';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { openForm } from '../widgets/addbill_page/form_logic';
import { FormWidget, RejectedPayload } from '../widgets/addbill_page/form_widget';

export const ADD_BILL_TITLE = 'إضافة فاتورة';

/**
 * The add-bill page, opened with a scanned payload (scan mode) or "code" (manual mode). The
 * payload is read once, here; the form gets what it holds.
 */
export function AddBill({
  code,
  receiptScreen,
}: {
  code: string;
  receiptScreen?: (note: string) => ReactElement;
}) {
  const [opening] = useState(() => openForm(code));
  if (opening.kind === 'invalid') return <RejectedPayload message={opening.message} />;
  return (
    <Scaffold
      dir="rtl"
      appBar={<CustomAppBar title={ADD_BILL_TITLE} homeButton />}
      banner={<ClockBanner />}
      floatingActionButton={<MainExpandableFab />}
    >
      <FormWidget prefill={opening} receiptScreen={receiptScreen} />
    </Scaffold>
  );
}
