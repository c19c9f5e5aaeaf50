import { fail } from '../api';
import { isControlPath, pathOf, sandboxPlugin } from './plugin';

/** A refusal in the form of where it happened: the control API's `{ error }`, else an envelope. */
export const errorBody = (url: string, message: string): unknown =>
  isControlPath(pathOf(url)) ? { error: message } : fail(message);

/** Fastify's own refusals (too large, not JSON, wrong type) in the services' words. */
export const errors = sandboxPlugin('errors', async (app) => {
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(errorBody(request.url, 'الطلب أكبر من الحد المسموح 64 KB (request body too large)'));
    }
    const status = error.statusCode ?? 500;
    if (status === 415) {
      return reply.code(415).send(errorBody(request.url, 'نوع المحتوى غير مدعوم (unsupported content type)'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(errorBody(request.url, 'الطلب غير صالح: جسم الطلب ليس JSON صالحاً (malformed body)'));
    }
    return reply.code(500).send(errorBody(request.url, 'خطأ داخلي في الخادم (internal error)'));
  });
});
