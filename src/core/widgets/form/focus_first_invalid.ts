import { useEffect, useRef, useState } from 'react';

/**
 * After a submit that found errors, focus goes to the form's first invalid field, whose message
 * is its description and so is read with it. Call `refused()` when a submit is turned down; the
 * move happens once the messages are drawn.
 */
export function useFocusFirstInvalid<T extends HTMLElement = HTMLFormElement>() {
  const form = useRef<T>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals === 0) return;
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals]);
  return { form, refused: () => setRefusals((n) => n + 1) };
}
