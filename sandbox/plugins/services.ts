/*
 * Registers one route per entry of the operation table, all sharing one flow: resolve the token if
 * the operation has roles, call its handler, and turn expected failures into `fail` envelopes. A
 * missing or unknown token gives 401, whereas a wrong role or a `Refusal` keeps status 200.
 */
import { type ApiContext, fail, HANDLERS, MESSAGES } from '../api';
import { OPERATIONS, routePath } from '../operations';
import { tokenDigest } from '../security';
import { Refusal } from '../validate';
import { sandboxPlugin } from './plugin';

/** The 21 operations of the two services, each at its exact method and path. */
export const services = sandboxPlugin('services', async (app, ctx) => {
  const api: ApiContext = {
    store: ctx.store,
    now: ctx.now,
    tokenTtlMs: ctx.tokenTtlMs,
    throttle: ctx.throttle,
    // A function, because the control API replaces `ctx.version` while running and a copied value
    // would go stale.
    version: () => ctx.version,
  };
  for (const operation of OPERATIONS) {
    // The fault and cross-origin hooks recognise a service route by the operation name in
    // `config`.
    app.route({
      method: operation.method,
      url: routePath(operation),
      config: { operation: operation.name },
      handler: async (request, reply) => {
        let input = { body: request.body, query: request.query, user: undefined as never, token: '' };
        if (operation.roles) {
          const token = request.headers.authorization ?? '';
          const user = token === '' ? undefined : ctx.store.tokenUser(tokenDigest(token), ctx.now());
          if (!user) return reply.code(401).send(fail(MESSAGES.unauthorized));
          if (!operation.roles.includes(user.role)) return fail(MESSAGES.forbidden);
          input = { ...input, user: user as never, token };
        }
        try {
          return await HANDLERS[operation.name](api, input);
        } catch (error) {
          if (error instanceof Refusal) return fail(error.message);
          if (error instanceof Error && /UNIQUE constraint/.test(error.message)) {
            return fail(MESSAGES.duplicateCode);
          }
          throw error;
        }
      },
    });
  }
});
