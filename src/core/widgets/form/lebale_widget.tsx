import './form.css';

/** The bold label above a form entry; `htmlFor` ties it to the entry it names. */
export function Labels({
  text,
  gap = 0,
  htmlFor,
  id,
}: {
  text: string;
  /** Space above the label, in logical pixels. */
  gap?: number;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <label className="form-label" htmlFor={htmlFor} id={id} style={{ marginTop: gap }}>
      {text}
    </label>
  );
}
