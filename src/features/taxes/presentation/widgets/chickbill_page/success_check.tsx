/** The success animation: a ring that draws itself, then the check mark inside it. */
export function SuccessCheck() {
  return (
    <svg className="success-check" viewBox="0 0 120 120" role="img" aria-label="تم التحقق">
      <circle className="success-check-disc" cx="60" cy="60" r="46" />
      <circle className="success-check-ring" cx="60" cy="60" r="55" pathLength={100} />
      <path className="success-check-mark" d="M36 62 L53 78 L85 44" pathLength={100} />
    </svg>
  );
}
