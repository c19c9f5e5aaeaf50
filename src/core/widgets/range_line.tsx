import './range_line.css';

/** The line under a list's tool bar that says which days it is for: "من 2026-12-01 إلى 2026-12-31". */
export function RangeLine({ first, last }: { first: string; last: string }) {
  return (
    <p className="range-line" dir="rtl">
      {'من '}
      <bdi dir="ltr">{first}</bdi>
      {' إلى '}
      <bdi dir="ltr">{last}</bdi>
    </p>
  );
}
