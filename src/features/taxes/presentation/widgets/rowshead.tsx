import { ReceiptText } from './receipt_text';
import './receipt_body.css';

/**
 * One heading line of the receipt: the label in the right third, the value in the left two
 * thirds (two lines at most), both right-aligned, bold, 20 shrinking to 11. `ltr` keeps a value
 * of digits in reading order.
 */
export function Rowshead({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className="rowshead" dir="rtl">
      <ReceiptText className="rowshead-label" text={label} min={11} />
      <ReceiptText className="rowshead-value" text={value} min={11} lines={2} dir={ltr ? 'ltr' : 'rtl'} />
    </div>
  );
}
