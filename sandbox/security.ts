/*
 * Derives and checks password hashes with scrypt, makes random tokens and their digests, and
 * counts failed log-ins per user name to decide when to refuse more. A stored hash carries its own
 * cost numbers, so verifying depends on the stored text and not on the current settings. The
 * throttle keeps its times in one map, which each method reads or prunes through the lower-cased
 * name.
 */
import { createHash, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, which fits Node's default
 * `maxmem` of 32 MiB, so `hashPassword` passes none.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  // Asking for as many bytes as the stored key holds keeps both buffers equally long;
  // `timingSafeEqual` throws on different lengths.
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/** A hash to verify against when the user name is unknown, so both paths cost the same. */
export function unknownUserHash(): Promise<string> {
  // The promise is stored before it settles, so concurrent first callers share one hash
  // computation.
  dummyHash ??= hashPassword(randomBytes(12).toString('base64'));
  return dummyHash;
}

/** 32 random bytes, base64url; only its sha256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface LoginLimit {
  /** Failed log-ins of one user name within `windowMs` after which log-in is refused. */
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { maxFailures: 5, windowMs: 15 * 60 * 1000 };

const MAX_TRACKED_NAMES = 10_000;

/** Failed log-ins per user name (any letter case), in memory. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: LoginLimit,
    private readonly now: () => number,
  ) {}

  isBlocked(userName: string): boolean {
    return this.recent(userName.toLowerCase()).length >= this.limit.maxFailures;
  }

  recordFailure(userName: string): void {
    const key = userName.toLowerCase();
    const times = this.recent(key);
    times.push(this.now());
    // A Map keeps insertion order, and setting an existing key doesn't move it. Deleting first
    // puts the name last, so the eviction below drops the name whose latest failure is oldest.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > MAX_TRACKED_NAMES) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  recordSuccess(userName: string): void {
    this.failures.delete(userName.toLowerCase());
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    // With the default window of 900,000 ms, a failure at time 0 still counts at 899,999 and no
    // longer at 900,000.
    const since = this.now() - this.limit.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }
}
