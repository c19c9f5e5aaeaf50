import { isControlPath, pathOf, sandboxPlugin } from './plugin';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The `Host` header's name and port (port '' when none); null when it is not a host at all. */
function splitHost(host: string): { name: string; port: string } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  return match ? { name: match[1], port: match[2] ?? '' } : null;
}

/**
 * Whether a `Host` names this sandbox: a loopback name, or one of the addresses printed at start
 * with the port it listens on. A page of another name that resolves to this machine (DNS
 * rebinding) is then not answered as if it were the sandbox's own.
 */
export function isOwnHost(host: string | undefined, printed: readonly string[]): boolean {
  if (host === undefined) return false;
  const parts = splitHost(host);
  if (parts === null) return false;
  return LOOPBACK_NAMES.has(parts.name) || printed.includes(host.toLowerCase());
}

const DEFAULT_PORT = { http: 80, https: 443 } as const;

/**
 * The `Host` values that name this sandbox at the given addresses: "address:port", and the bare
 * address as well when the port is the scheme's default, which browsers leave out of `Host`.
 */
export function ownHostValues(
  addresses: readonly string[],
  port: number,
  scheme: keyof typeof DEFAULT_PORT,
): string[] {
  const bare = port === DEFAULT_PORT[scheme];
  return addresses.flatMap((address) => {
    const name = address.toLowerCase();
    return bare ? [`${name}:${port}`, name] : [`${name}:${port}`];
  });
}

/** What hands out tokens or names the service roots answers only under the sandbox's own names. */
const guarded = (path: string) => isControlPath(path) || path === '/config.json';

export const ownNames = sandboxPlugin('own-names', async (app, ctx) => {
  app.addHook('onRequest', async (request, reply) => {
    if (guarded(pathOf(request.url)) && !isOwnHost(request.headers.host, ctx.printedHosts)) {
      return reply.code(421).send({ error: 'this sandbox answers only its own names' });
    }
  });
});
