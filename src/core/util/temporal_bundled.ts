import { Temporal as Polyfill } from 'temporal-polyfill';

// For the service worker, whose script may not wait at its top level for a module to load: the
// polyfill comes bundled, and is used only where the browser has no Temporal of its own. The
// worker's build puts this module in place of `temporal`.
export const Temporal: typeof Polyfill = (globalThis as { Temporal?: typeof Polyfill }).Temporal ?? Polyfill;
