/*
 * Reads and checks a JSON seed, hashes its passwords, and fills the store with payers, facilities,
 * points of sale, users and generated bills. The steps run in that order: `applySeed` works inside
 * a synchronous transaction callback, so the slow asynchronous hashes must be ready beforehand and
 * are passed in as a map by user name. Bills draw from one seeded generator, so their codes,
 * values and distances from `now` repeat when the seed does.
 */
import { readFileSync } from 'node:fs';
import { formatLocal } from './dates';
import type { Store } from './db';
import type { Role } from './operations';
import { hashPassword } from './security';

export interface SeedUser {
  userName: string;
  password: string;
  role: Role;
  /** PosUser: the serial number of its point of sale. */
  pointOfSale?: number;
  /** FacilityUser: the name of its facility. */
  facility?: string;
  /** PayerUser: the tax number of its payer. */
  payer?: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  active?: boolean;
}

export interface SeedFile {
  payers: {
    name: string;
    taxNumber: string;
    facilities: { name: string; pointsOfSale: { name: string; serialNumber: number }[] }[];
  }[];
  users: SeedUser[];
  bills: {
    days: number;
    perPosUser: number;
    minValue: number;
    maxValue: number;
    step: number;
    randomSeed: number;
  };
}

export const DEFAULT_SEED_FILE = new URL('./seed.json', import.meta.url);

export function readSeed(file: string | URL = DEFAULT_SEED_FILE): SeedFile {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as SeedFile;
  if (!Array.isArray(seed.payers) || !Array.isArray(seed.users) || typeof seed.bills !== 'object') {
    throw new Error('seed file: payers, users and bills are required');
  }
  for (const u of seed.users) {
    // Picks the one place field that belongs to the role: a PosUser needs `pointOfSale`, and a
    // `facility` given as well is ignored. A role outside these three also yields undefined and is
    // refused.
    const ref = { PosUser: u.pointOfSale, FacilityUser: u.facility, PayerUser: u.payer }[u.role];
    if (typeof u.userName !== 'string' || typeof u.password !== 'string' || ref === undefined) {
      throw new Error(`seed file: user ${JSON.stringify(u.userName)} needs a name, a password and its place`);
    }
  }
  return seed;
}

// Hashing is deliberately slow; a reset re-seeds with the hashes made the first time.
const hashes = new Map<string, Promise<string>>();

export async function hashSeedPasswords(seed: SeedFile): Promise<Map<string, string>> {
  const result = new Map<string, string>();
  for (const u of seed.users) {
    // The cache is keyed by password, not by user, so users with the same password share one hash,
    // salt included. It holds promises, so an overlapping call waits for the same computation.
    if (!hashes.has(u.password)) hashes.set(u.password, hashPassword(u.password));
    result.set(u.userName, await hashes.get(u.password)!);
  }
  return result;
}

/** A small deterministic generator, so the seeded bills are the same at every reset. */
function mulberry32(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and the result is divided by 2^32, so it lies from
  // 0 up to but not including 1. The index calculations below rely on never getting 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes 33 draws: 32 hex digits and one more for the variant. Digit 12 opens the third group and
 * is the UUID version, 4; digit 16 opens the fourth and must be 8, 9, a or b.
 */
function uuidFrom(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)];
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Replaces everything in the store by the seed; bills fall within the `days` before `now`. */
export function applySeed(
  store: Store,
  seed: SeedFile,
  passwordHashes: Map<string, string>,
  now: Date,
): void {
  store.transaction(() => {
    store.clear();
    const taxNumbers = new Map<number, string>();
    for (const payer of seed.payers) {
      const payerId = store.insertPayer(payer.name, payer.taxNumber);
      taxNumbers.set(payerId, payer.taxNumber);
      for (const facility of payer.facilities) {
        const facilityId = store.insertFacility(payerId, facility.name);
        for (const pos of facility.pointsOfSale) store.insertPos(facilityId, pos.name, pos.serialNumber);
      }
    }
    const random = mulberry32(seed.bills.randomSeed);
    const billNumbers = new Map<number, number>();
    // Users come after all payers, facilities and points of sale, because their places are looked
    // up in the store by serial number, facility name or tax number.
    for (const u of seed.users) {
      let place: { payerId: number; facilityId: number | null; posId: number | null };
      if (u.role === 'PosUser') {
        const pos = store.posBySerial(u.pointOfSale!);
        if (!pos) throw new Error(`seed file: no point of sale ${u.pointOfSale}`);
        place = { payerId: pos.payerId, facilityId: pos.facilityId, posId: pos.id };
      } else if (u.role === 'FacilityUser') {
        const facility = store.facilityByName(u.facility!);
        if (!facility) throw new Error(`seed file: no facility ${u.facility}`);
        place = { payerId: facility.payerId, facilityId: facility.id, posId: null };
      } else {
        const payer = store.payerByTaxNumber(u.payer!);
        if (!payer) throw new Error(`seed file: no payer ${u.payer}`);
        place = { payerId: payer.id, facilityId: null, posId: null };
      }
      const userId = store.insertUser({
        userName: u.userName,
        passwordHash: passwordHashes.get(u.userName)!,
        role: u.role,
        firstName: u.firstName,
        lastName: u.lastName,
        phoneNumber: u.phoneNumber,
        taxNumber: taxNumbers.get(place.payerId)!,
        active: u.active !== false,
        ...place,
      });
      // Facility and payer users have no point of sale, so they get no bills and use up no random
      // draws.
      if (place.posId === null) continue;
      const { days, perPosUser, minValue, maxValue, step } = seed.bills;
      for (let i = 0; i < perPosUser; i++) {
        // Each bill draws its time first, then its code, then its value. Changing that order, or
        // adding a draw, changes the generated bills.
        const at = new Date(now.getTime() - Math.floor(random() * days * 86_400_000));
        // Numbering starts at 1001 for each point of sale, and the counter is shared by its users,
        // so two of them never repeat a number.
        const number = (billNumbers.get(place.posId) ?? 1000) + 1;
        billNumbers.set(place.posId, number);
        // With values from 1000 to 5000 in steps of 500 this gives 8, and the `steps + 1` below
        // draws 0 to 8, so both ends can occur. If the range isn't a multiple of the step, the
        // highest value stays below `maxValue`.
        const steps = Math.floor((maxValue - minValue) / step);
        const date = formatLocal(at);
        store.insertBill({
          code: uuidFrom(random),
          billNumber: String(number),
          value: minValue + Math.floor(random() * (steps + 1)) * step,
          date,
          dateText: date,
          currency: 'sp',
          program: 'MobileAPP_seed',
          userId,
          posId: place.posId,
          receivedAt: new Date(at.getTime() + 60_000).toISOString(),
        });
      }
    }
  });
}
