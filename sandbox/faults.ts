/*
 * Validates fault descriptions from untyped input and hands them out to matching requests until
 * their counts run out. Input passes through `check`, which resolves the operation to its table
 * name, so adding and matching compare names and not the spelling given. `take` changes the shared
 * list as it counts down, and `list` shows what is left.
 */
import { findOperation, type OperationName } from './operations';

export interface Fault {
  /** An operation's path as the app's operation table writes it (or its full name), or '*' for every operation. */
  operation: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  /** Requests the fault applies to; omitted: until cleared. */
  count?: number;
  /** Chance that a matching request is hit, for random fault runs. */
  probability?: number;
}

interface ActiveFault extends Fault {
  target: OperationName | '*';
  /**
   * Requests still to be hit; null means no limit.
   */
  remaining: number | null;
}

export class FaultError extends Error {}

const MAX_DELAY_MS = 10 * 60 * 1000;

function check(input: unknown): ActiveFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('fault must be a JSON object');
  }
  const f = input as Record<string, unknown>;
  const known = ['operation', 'delayMs', 'status', 'malformed', 'drop', 'count', 'probability'];
  // A misspelt member is refused here; otherwise it would be dropped unnoticed.
  const unknown = Object.keys(f).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new FaultError(`unknown fault members: ${unknown.join(', ')}`);
  if (typeof f.operation !== 'string')
    throw new FaultError(`operation must be an operation's path, as the sandbox page lists them, or "*"`);
  const target = f.operation === '*' ? '*' : findOperation(f.operation)?.name;
  if (!target) throw new FaultError(`no operation at ${JSON.stringify(f.operation)}`);
  const isInt = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (f.delayMs !== undefined && !isInt(f.delayMs, 0, MAX_DELAY_MS))
    throw new FaultError('delayMs: 0..600000');
  if (f.status !== undefined && !isInt(f.status, 100, 599)) throw new FaultError('status: 100..599');
  if (f.count !== undefined && !isInt(f.count, 1, 1_000_000))
    throw new FaultError('count: a positive integer');
  for (const key of ['malformed', 'drop'] as const) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') throw new FaultError(`${key}: true or false`);
  }
  const p = f.probability;
  // Written as a negated range so that NaN, which fails both comparisons, is refused too.
  if (p !== undefined && (typeof p !== 'number' || !(p >= 0 && p <= 1)))
    throw new FaultError('probability: 0..1');
  // A `delayMs` of 0 counts as an effect, but `malformed: false` or `drop: false` does not.
  if (f.delayMs === undefined && f.status === undefined && !f.malformed && !f.drop) {
    throw new FaultError('a fault needs delayMs, status, malformed or drop');
  }
  return { ...(f as unknown as Fault), target, remaining: (f.count as number | undefined) ?? null };
}

/** Faults waiting for requests; one per operation, a new one replacing the earlier. */
export class Faults {
  private active: ActiveFault[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  add(input: unknown): Fault {
    const fault = check(input);
    // Compares resolved targets, so a path and a full name for the same operation replace each
    // other.
    this.active = this.active.filter((f) => f.target !== fault.target).concat(fault);
    return this.describe(fault);
  }

  clear(): void {
    this.active = [];
  }

  list(): Fault[] {
    return this.active.map((f) => this.describe(f));
  }

  /** The fault hitting this request, if any; an operation's own fault comes before '*'. */
  take(operation: OperationName): Fault | undefined {
    const fault =
      this.active.find((f) => f.target === operation) ?? this.active.find((f) => f.target === '*');
    if (!fault) return undefined;
    // A missed chance returns before the countdown, so `count` counts hits, not matching requests.
    // It also ends the search: '*' is not tried when the operation's own fault misses.
    if (fault.probability !== undefined && this.random() >= fault.probability) return undefined;
    // With count 2, the first hit leaves 1 and the second leaves 0, which removes the fault but
    // still returns it.
    if (fault.remaining !== null && --fault.remaining <= 0) {
      this.active = this.active.filter((f) => f !== fault);
    }
    return fault;
  }

  private describe({ target: _target, remaining, ...fault }: ActiveFault): Fault {
    // `count` is reported as what remains: 3 at the start reads 1 after two hits.
    return remaining === null ? fault : { ...fault, count: remaining };
  }
}
