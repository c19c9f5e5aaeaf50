import { amountText } from '../../../domain/entities/bill_texts';

export const CURRENCY = 'ل.س';

/** An amount as its shortest text, a blank and the currency mark; the number kept left to right. */
export function AmountValue({ value }: { value: number | null }) {
  return (
    <>
      <bdi dir="ltr">{value === null ? '' : amountText(value)}</bdi> {CURRENCY}
    </>
  );
}
