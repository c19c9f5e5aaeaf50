import { sandboxPlugin } from './plugin';

/**
 * What a deployment's server must send because a meta tag cannot: the page is never framed
 * (`frame-ancestors` is ignored in a meta policy), and no address of the app leaves as a referrer.
 */
export const DEPLOYMENT_HEADERS = {
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
} as const;

export const FRAME_POLICY = "frame-ancestors 'none'";

export const deploymentHeaders = sandboxPlugin('deployment-headers', async (app) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(DEPLOYMENT_HEADERS);
    // A page with a policy of its own carries the frame rule in it already.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', FRAME_POLICY);
    return payload;
  });
});
