import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../api';
import { OPERATIONS, routePath } from '../operations';
import { isControlPath, pathOf, sandboxPlugin } from './plugin';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Whether a page of this origin is the app under a development server on this machine. */
export const isLoopbackOrigin = (origin: string): boolean => LOOPBACK_ORIGIN.test(origin);

const allowOrigin = (request: FastifyRequest, reply: FastifyReply): boolean => {
  const origin = request.headers.origin;
  if (origin && isLoopbackOrigin(origin)) {
    // The app reads these two of a reply: how long to wait, and the service's clock.
    reply
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', 'Retry-After, Date')
      .header('vary', 'Origin');
    return true;
  }
  return false;
};

/** The origin of an address, or null when it is not one. */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a page of another site asked for this. The browser's `Origin` says so first; without
 * one, its `Sec-Fetch-Site` or a `Referer` of another origin does (a form post, an old browser).
 */
export function isForeignRequest(request: FastifyRequest): boolean {
  const own = `${request.protocol}://${request.headers.host}`;
  const known = (origin: string | null) => origin !== null && (origin === own || isLoopbackOrigin(origin));
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const { origin, referer } = request.headers;
  if (origin !== undefined) return !known(origin);
  return referer !== undefined && !known(originOf(referer));
}

/**
 * The services answer pages of loopback origins (the app may be served by a development server
 * on another port); the control API refuses changes asked by a page of another site.
 */
export const crossOrigin = sandboxPlugin('cross-origin', async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    if ((request.routeOptions.config as { operation?: string }).operation) allowOrigin(request, reply);
  });

  for (const operation of OPERATIONS) {
    app.options(routePath(operation), async (request, reply) => {
      if (!allowOrigin(request, reply)) return reply.code(404).send(fail('Not found'));
      return reply
        .code(204)
        .header('access-control-allow-methods', operation.method)
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600')
        .send();
    });
  }

  app.addHook('preHandler', async (request, reply) => {
    if (!isControlPath(pathOf(request.url)) || request.method === 'GET') return;
    if (isForeignRequest(request)) return reply.code(403).send({ error: 'cross-site request refused' });
  });
});
