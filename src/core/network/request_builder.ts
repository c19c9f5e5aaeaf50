import type { Settings } from '../platform/settings';
import type { OperationDescriptor } from './operations';

/**
 * Form encoding of a query component: letters, digits and - . _ ~ stay; a blank is +; every
 * other UTF-8 byte is %XX in upper case (so a date's colons travel as %3A).
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeQuery(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join('&');
}

function serviceRoot(op: OperationDescriptor, settings: Settings): string {
  return op.service === 'account' ? settings.accountServiceRoot : settings.taxServiceRoot;
}

/** The request address: the root and the path exactly as written, double slashes and case included. */
export function buildUrl(
  op: OperationDescriptor,
  settings: Settings,
  query: Readonly<Record<string, string>> | undefined,
): string {
  const root = serviceRoot(op, settings);
  if (op.query) {
    const origin = new URL(root).origin;
    const search = query ? encodeQuery(query) : '';
    return `${origin}/${op.path}${search ? `?${search}` : ''}`;
  }
  return root.replace(/\/$/, '') + op.path;
}

/**
 * The headers a request is sent with. `Host` (the service's) and `Content-Length` (the body's
 * bytes) are the transport's: a browser allows no other, and Node's client sets both the same way.
 */
export function buildHeaders(
  op: OperationDescriptor,
  body: string | undefined,
  token: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (op.token) headers.Authorization = token ?? '';
  return headers;
}
