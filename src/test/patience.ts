/**
 * How long a test waits for something that happens on its own (another store's message, a
 * request reaching the server): ten times the 1 s default, which a busy machine can overrun.
 */
export const PATIENCE = { timeout: 10_000 } as const;
