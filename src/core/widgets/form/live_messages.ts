/** The messages under a form's fields, by field. */
export type FieldMessages<K extends string> = Readonly<Partial<Record<K, string | null>>>;

/**
 * The messages after a field changed. A field showing a message follows its new value, so the
 * message goes as soon as the value passes; a field without one gets none before the next press.
 */
export function recheck<M extends { readonly [P in keyof M]?: string | null }>(
  messages: M,
  key: keyof M,
  message: string | null,
): M {
  if (!messages[key] || messages[key] === message) return messages;
  return { ...messages, [key]: message };
}
