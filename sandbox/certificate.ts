import { networkInterfaces } from 'node:os';
import { generate } from 'selfsigned';

export interface Certificate {
  /** PEM */
  key: string;
  /** PEM */
  cert: string;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/**
 * The machine's addresses that a phone on the same network can reach (no loopback, no link-local)
 * while the sandbox listens on `host`: `0.0.0.0` takes IPv4 connections only.
 */
export function lanAddresses(host: '0.0.0.0' | '::'): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && !(a.family === 'IPv6' && a.address.startsWith('fe80:')))
    .filter((a) => host === '::' || a!.family === 'IPv4')
    .map((a) => a!.address);
}

const isIp = (name: string) => /^[\d.]+$/.test(name) || name.includes(':');

/**
 * A certificate made now for this machine's names and addresses, valid for 30 days. Browsers
 * warn about it once (nobody vouches for it); a camera then works, as a secure context needs.
 */
export async function selfSignedCertificate(names: readonly string[]): Promise<Certificate> {
  const all = [...new Set([...LOOPBACK_NAMES, ...names])];
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'sandbox' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 30 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: all.map((name) => (isIp(name) ? { type: 7, ip: name } : { type: 2, value: name })),
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
