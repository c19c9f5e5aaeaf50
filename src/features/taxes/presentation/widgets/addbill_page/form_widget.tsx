/*
 * Shows the add-bill form and turns its entries into a bill event, or closes at once for a payload
 * that could not be read. The prefill seeds the editable state, typing updates the text and its
 * message together, and submitting checks everything again before a bill is built. The bill's code
 * then decides the way out: the manual marker leads to the receipt screen, any other code closes
 * the form. In both modes the event goes to the bloc before the navigator moves.
 */
import { mdiCash, mdiPound } from '@mdi/js';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useAppShell } from '../../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { useFocusFirstInvalid } from '../../../../../core/widgets/form/focus_first_invalid';
import { Labels } from '../../../../../core/widgets/form/lebale_widget';
import { recheck } from '../../../../../core/widgets/form/live_messages';
import { FormButtons, SubmitButton } from '../../../../../core/widgets/form/submit_button';
import { BillsBloc } from '../../bloc/bills/bills_bloc';
import { AddBillEvent, AddBillNoQREvent, ErrorQrScanEvent } from '../../bloc/bills/bills_event';
import {
  AMOUNT_LABEL,
  AMOUNT_RULE,
  amountMessage,
  BILL_NUMBER_LABEL,
  BILL_NUMBER_RULE,
  billFromForm,
  billNumberMessage,
  type FieldMessages,
  type FormFields,
  MANUAL_MODE_CODE,
} from './form_logic';
import { ReadCodeSummary } from './read_code_summary';
import { TextFormFieldWidget } from './text_form_field_widget';

export { AMOUNT_LABEL, BILL_NUMBER_LABEL, processQR } from './form_logic';
export const NOTES_LABEL = 'ملاحظات';
export const ADD_LABEL = 'إضافة';
export const CANCEL_LABEL = 'إلغاء';

/** An unreadable payload never shows the form: it closes at once and the scanner below says why. */
export function RejectedPayload({ message }: { message: string }) {
  const bloc = useBloc(BillsBloc);
  const navigator = useNavigator();
  // Lets the effect act once even if it runs again, as in React's Strict Mode or when a dependency
  // changes. A second `pop` could close the screen below as well.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    bloc.add(new ErrorQrScanEvent(message));
    navigator.pop();
  }, [bloc, navigator, message]);
  return null;
}

/**
 * The add-bill form. Scan mode (opened with the scanned text) sends the bill and closes; manual
 * mode (opened with "code") makes the bill's code and receipt and opens the receipt screen.
 * `prefill` is what the page read from that text when it opened, the bill's code included.
 */
export function FormWidget({
  prefill,
  receiptScreen,
}: {
  prefill: FormFields;
  /** The receipt screen manual mode opens, given the note text. */
  receiptScreen?: (note: string) => ReactElement;
}) {
  const bloc = useBloc(BillsBloc);
  const navigator = useNavigator();
  const { services } = useAppShell();
  // The prefill only sets the first values here; a later change of the prop would not replace what
  // is typed. Its code, date, status and date message are not copied into state but read from the
  // prop on submit.
  const [billNumber, setBillNumber] = useState(prefill.billNumber);
  const [amount, setAmount] = useState(prefill.amount);
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<FieldMessages>(prefill.errors);

  const { form, refused } = useFocusFirstInvalid();

  // Checks the present text rather than the messages on show, because an empty prefilled field
  // opens without one: the payload part `77` leaves the amount blank and unflagged until this
  // point. No typing can clear `dateMessage`, so a form opened with an unreadable date refuses
  // every submit.
  const validateFormThenUpdateOrAddPost = () => {
    const next = {
      billNumber: billNumberMessage(billNumber),
      amount: amountMessage(amount),
    };
    setErrors(next);
    if (next.billNumber || next.amount || prefill.dateMessage) {
      refused();
      return;
    }
    const { code, payloadDate, status } = prefill;
    // One clock reading serves as both the check time and, when the payload gave no date, the
    // bill's date, so the two cannot differ.
    const bill = billFromForm({ code, billNumber, amount, payloadDate, status }, services.clock.now());
    if (code === MANUAL_MODE_CODE) {
      bloc.add(new AddBillNoQREvent(bill));
      // The note goes only to the receipt screen; neither event carries it. Without a
      // `receiptScreen` the event is still added and the form stays open.
      if (receiptScreen) navigator.push(receiptScreen(note));
    } else {
      bloc.add(new AddBillEvent(bill, billNumber));
      navigator.pop();
    }
  };

  return (
    <form
      ref={form}
      className="bill-form"
      dir="rtl"
      noValidate
      onSubmit={(event) => {
        // Sent from the submit event, which the form survives; the screen may close right after.
        event.preventDefault();
        validateFormThenUpdateOrAddPost();
      }}
    >
      <ReadCodeSummary prefill={prefill} />
      <Labels text={BILL_NUMBER_LABEL} htmlFor="bill-number" gap={8} />
      <TextFormFieldWidget
        id="bill-number"
        value={billNumber}
        onChange={(text) => {
          setBillNumber(text);
          // Judged from the new `text`, since `billNumber` keeps its old value until the next
          // render. The updater form works on the latest messages, so the amount's message is not
          // overwritten by a stale copy.
          setErrors((shown) => recheck(shown, 'billNumber', billNumberMessage(text)));
        }}
        hint="أدخل رقم الفاتورة"
        icon={mdiPound}
        rule={BILL_NUMBER_RULE}
        inputMode="numeric"
        error={errors.billNumber}
      />
      <Labels text={AMOUNT_LABEL} htmlFor="bill-amount" />
      <TextFormFieldWidget
        id="bill-amount"
        value={amount}
        onChange={(text) => {
          setAmount(text);
          setErrors((shown) => recheck(shown, 'amount', amountMessage(text)));
        }}
        hint="أدخل قيمة الفاتورة"
        icon={mdiCash}
        rule={AMOUNT_RULE}
        inputMode="decimal"
        error={errors.amount}
      />
      <Labels text={NOTES_LABEL} htmlFor="bill-notes" gap={8} />
      <TextFormFieldWidget id="bill-notes" value={note} onChange={setNote} inputMode="text" multiline />
      <FormButtons>
        <SubmitButton label={CANCEL_LABEL} variant="secondary" onPress={() => navigator.pop()} />
        <SubmitButton label={ADD_LABEL} variant="primary" />
      </FormButtons>
    </form>
  );
}
