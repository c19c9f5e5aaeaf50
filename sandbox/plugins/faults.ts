import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../api';
import type { Fault } from '../faults';
import type { OperationName } from '../operations';
import { sandboxPlugin } from './plugin';

/** Applies the fault set for an operation before its handler runs; the control API and site are never hit. */
export const faults = sandboxPlugin('faults', async (app, ctx) => {
  async function inject(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: ctx.closing });
      } catch {
        // closing: let the request end as it may
      }
      // A client that gave up is not answered, and its request is not carried out.
      if (request.raw.destroyed || request.raw.socket.destroyed) {
        reply.hijack();
        return reply;
      }
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"succeed": true, "data": {"billDate": ');
    }
    if (fault.status) {
      return reply.code(fault.status).send(fail(`عطل مفتعل: الحالة ${fault.status} (injected status)`));
    }
  }

  app.addHook('onRequest', async (request, reply) => {
    const operation = (request.routeOptions.config as { operation?: OperationName }).operation;
    if (!operation) return;
    const fault = ctx.faults.take(operation);
    if (fault) return inject(fault, request, reply);
  });
});
