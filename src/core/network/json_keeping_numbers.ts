import { JsonNumber } from '../util/json_number';

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const keepSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined && context.source !== String(value)
    ? new JsonNumber(value, context.source)
    : value;

/** JSON text read by `JSON.parse`, numbers through the source text its reviver is handed. */
export function parseWithSource(text: string): unknown {
  return JSON.parse(text, keepSource as Parameters<typeof JSON.parse>[1]);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * The same reading where the reviver gets no source text: each number whose text is not its
 * shortest form is first rewritten as a marked string, which the reviver turns back. The marker
 * starts with a NUL that no unescaped string of valid JSON holds and carries a fresh nonce, so no
 * string of the reply is taken for one. Invalid JSON stays invalid: only valid number tokens
 * are rewritten, each into a value in the same place.
 */
export function parseWithRewrite(text: string): unknown {
  const marker = `\u0000${Math.random().toString(36).slice(2)}:`;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip the string, escapes included.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER.lastIndex = i;
      const token = NUMBER.exec(text)?.[0];
      if (token === undefined) continue;
      if (token !== String(Number(token))) {
        out += `${text.slice(from, i)}"\\u0000${marker.slice(1)}${token}"`;
        from = i + token.length;
      }
      i += token.length - 1;
    }
  }
  if (from === 0) return JSON.parse(text);
  return JSON.parse(out + text.slice(from), (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker)
      ? new JsonNumber(Number(value.slice(marker.length)), value.slice(marker.length))
      : value,
  );
}

let sourceGiven = false;
JSON.parse('1', ((_key, value, context) => {
  sourceGiven = context?.source === '1';
  return value;
}) as SourceReviver as Parameters<typeof JSON.parse>[1]);

/**
 * Parses JSON text keeping the written form of every number that a JS number would lose
 * (see `JsonNumber`); throws as `JSON.parse` does on invalid text.
 */
export const parseKeepingNumbers: (text: string) => unknown = sourceGiven
  ? parseWithSource
  : parseWithRewrite;
