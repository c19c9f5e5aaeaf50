/** The login form's submit button: 160 × 50, rounded 15, a gradient from the pale tint to the brand colour. */
export function FormSubButton() {
  return (
    <button type="submit" className="login-submit" data-toast-clear>
      تسجيل الدخول
    </button>
  );
}
