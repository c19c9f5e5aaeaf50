/*
 * Shows a checked bill's outcome in the app's page frame. An accepted status gets a view fed with
 * the bill, and every other status falls to one view that is given no bill data.
 */
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { BILL_STATUS_ACCEPTED, type Bill } from '../../domain/entities/Bill';
import { sendedBill } from '../widgets/chickbill_page/sended_bill';
import { UnsenddedBill } from '../widgets/chickbill_page/unsandedbill';

export const CHECK_BILL_TITLE = 'تحقق  فاتورة';

/** What the tax service said about a bill checked from the bill log. */
export function CheckBill({ bill }: { bill: Bill }) {
  // sendedBill is called as a plain function, so it adds no component of its own to the tree.
  return (
    <Scaffold
      dir="rtl"
      appBar={<CustomAppBar title={CHECK_BILL_TITLE} homeButton />}
      floatingActionButton={<MainExpandableFab />}
    >
      {bill.status === BILL_STATUS_ACCEPTED ? sendedBill({ bill }) : <UnsenddedBill />}
    </Scaffold>
  );
}
