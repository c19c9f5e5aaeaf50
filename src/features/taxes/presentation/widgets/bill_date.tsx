import { FitText } from '../../../../core/widgets/fit_text';
import { billDateLines } from '../../domain/entities/bill_texts';

/** A bill's date as it is read aloud: the day and the time, or the text as it stands. */
export function billDateSpoken(text: string): string {
  const lines = billDateLines(text);
  return lines ? `${lines.date} ${lines.time}` : text;
}

/** A bill's date on at most two lines: the day on the first, the time on the second. */
export function BillDate({ text, maxSize, minSize }: { text: string; maxSize: number; minSize: number }) {
  const lines = billDateLines(text);
  if (!lines) return <FitText text={text} maxSize={maxSize} minSize={minSize} maxLines={2} />;
  return (
    <>
      <FitText text={lines.date} maxSize={maxSize} minSize={minSize} />
      <FitText text={lines.time} maxSize={maxSize} minSize={minSize} />
    </>
  );
}
