import { mdiCalendarClock, mdiQrcodeScan } from '@mdi/js';
import { Icon } from '../../../../../core/widgets/icon';
import type { FormFields } from './form_logic';

export const CODE_READ_TEXT = 'تمت قراءة رمز الفاتورة';
export const BILL_DATE_LABEL = 'تاريخ الفاتورة';
export const ENTER_NUMBER_AND_AMOUNT_TEXT = 'الرمز لا يحمل رقم الفاتورة وقيمتها: أدخلهما كما في الفاتورة';

/**
 * Above a scanned bill's fields, what the camera read: that a bill code was read and, when the
 * payload carries it, the bill's date, which is the date sent (shown, not edited). A code of the
 * `@` or bare layout carries neither number nor amount: the cashier is told to enter them. A
 * date that cannot be read is flagged on its line.
 * Manual mode has read nothing and shows nothing.
 */
export function ReadCodeSummary({ prefill }: { prefill: FormFields }) {
  const { payload } = prefill;
  if (payload === null) return null;
  const dated = prefill.status === '1' && prefill.payloadDate !== '';
  return (
    <section className="bill-read" aria-label={CODE_READ_TEXT}>
      <p className="bill-read-line">
        <Icon path={mdiQrcodeScan} size={20} />
        {CODE_READ_TEXT}
      </p>
      {dated ? (
        <div className="bill-read-date">
          <label htmlFor="bill-date">
            <Icon path={mdiCalendarClock} size={20} />
            {BILL_DATE_LABEL}
          </label>
          <input
            id="bill-date"
            readOnly
            value={prefill.payloadDate}
            dir="ltr"
            aria-invalid={prefill.dateMessage ? true : undefined}
            aria-describedby={prefill.dateMessage ? 'bill-date-error' : undefined}
          />
        </div>
      ) : null}
      {dated && prefill.dateMessage ? (
        <p id="bill-date-error" className="bill-read-error">
          {prefill.dateMessage}
        </p>
      ) : null}
      {payload.fields === null ? <p className="bill-read-hint">{ENTER_NUMBER_AND_AMOUNT_TEXT}</p> : null}
    </section>
  );
}
