import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

export type SandboxPlugin = (app: FastifyInstance, ctx: SandboxContext) => Promise<void>;

/**
 * A part of the one sandbox app. Its hooks and handlers apply to the whole app, not only to its
 * own routes (Fastify's marker for a plugin that does not open a context of its own).
 */
export function sandboxPlugin(name: string, plugin: SandboxPlugin): SandboxPlugin {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: name });
  return plugin;
}

/** The request's path, without its query. */
export const pathOf = (url: string): string => url.split('?')[0];

export const isApiPath = (path: string): boolean => path.toLowerCase().startsWith('/taxapi');
export const isControlPath = (path: string): boolean =>
  path === '/__sandbox' || path.startsWith('/__sandbox/');
