/*
 * Draws a bill as a receipt card (two heading rows, a table and a QR code) with two buttons under
 * it. It holds no state: the bill's nullable fields are turned into empty text on their way to the
 * rows, and taps go straight to the caller's handlers. The card element is handed out through its
 * ref, so the buttons stay outside what `capture` receives.
 */
import type { CSSProperties } from 'react';
import { h, w } from '../../../../core/sizecostant';
import type { Bill } from '../../domain/entities/Bill';
import { amountText } from '../../domain/entities/bill_texts';
import type { ReceiptCardCapture } from '../pdf/receipt_capture';
import { ReceiptQr } from './receipt_qr';
import { ReceiptText } from './receipt_text';
import { Rowshead } from './rowshead';
import './receipt_body.css';

/**
 * `note` wins over `ltr`: the note branch passes no direction, so setting both leaves `ltr`
 * without effect.
 */
function TableRow({
  label,
  value,
  ltr = false,
  note = false,
}: {
  label: string;
  value: string;
  /**
   * Set for numbers and dates. In a right-to-left line, the day and the time on either side of a
   * blank would otherwise swap places.
   */
  ltr?: boolean;
  note?: boolean;
}) {
  return (
    <tr>
      <th scope="row" className="receipt-table-label">
        <ReceiptText text={label} min={12} />
      </th>
      <td className="receipt-table-value">
        {note ? (
          <ReceiptText text={value} min={9} lines={3} align="center" />
        ) : (
          <ReceiptText text={value} min={11} dir={ltr ? 'ltr' : 'rtl'} />
        )}
      </td>
    </tr>
  );
}

/**
 * The receipt view: the receipt card (the part captured for the PDF) above the cancel and send
 * buttons. `capture` receives the card element.
 */
export function Body({
  bill,
  note,
  capture,
  onCancel,
  onSend,
  cancelLabel = 'إلغاء',
  sendLabel = 'إرسال',
}: {
  /**
   * `billDate` is cut to 19 characters, the length of `2024-01-31 10:20:30`, so a fraction of a
   * second after that is not printed; a shorter text stays whole.
   */
  bill: Bill;
  note: string;
  capture: ReceiptCardCapture;
  onCancel: () => void;
  onSend: () => void;
  cancelLabel?: string;
  sendLabel?: string;
}) {
  // Only null empties the cell, currency mark included; an amount of 0 is still printed with its
  // mark.
  const amount = bill.billValue === null ? '' : `${amountText(bill.billValue)} ل.س`;
  return (
    <div className="receipt-body">
      <div ref={capture.attach} className="receipt-card" dir="rtl">
        <Rowshead label="أسم المنشأة :" value={bill.facilityName ?? ''} />
        <Rowshead label="الرقم الضريبي :" value={bill.taxNumber} ltr />
        <table className="receipt-table" style={{ '--receipt-grid': w(1.5) } as CSSProperties}>
          <colgroup>
            <col className="receipt-table-label-column" />
            <col className="receipt-table-value-column" />
          </colgroup>
          <tbody>
            <TableRow label="رقم الفاتورة" value={bill.id ?? ''} ltr />
            <TableRow label="قيمة الفاتورة" value={amount} />
            <TableRow label="التاريخ" value={(bill.billDate ?? '').slice(0, 19)} ltr />
            <TableRow label="التفاصيل" value={note} note />
          </tbody>
        </table>
        <div className="receipt-qr-row" style={{ marginTop: h(10) }}>
          <ReceiptQr text={bill.guid ?? ''} size={w(180)} />
        </div>
      </div>
      <div className="receipt-buttons" dir="rtl" style={{ marginTop: h(20) }} data-toast-clear>
        <button
          type="button"
          className="receipt-button receipt-button-cancel"
          style={{ width: w(156), height: h(40) }}
          onClick={onCancel}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="receipt-button receipt-button-send"
          style={{ width: w(156), height: h(40) }}
          onClick={onSend}
        >
          {sendLabel}
        </button>
      </div>
    </div>
  );
}
