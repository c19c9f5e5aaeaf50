/*
 * Keeps payers, facilities, points of sale, users, tokens and bills in one SQLite database.
 * Opening it brings the schema up to date, then prepares the statements once, and the returned
 * functions are thin wrappers that run them. The wrappers turn SQLite's values into the shapes
 * callers use: 0/1 flags become booleans, JSON arrays become lists and sums are rounded. Calls are
 * synchronous, and those that must succeed or fail together belong inside the store's transaction
 * function.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Role } from './operations';

// Each entry moves the schema one version on; `PRAGMA user_version` records how far a file is.
const MIGRATIONS = [
  `
  CREATE TABLE payers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    tax_number TEXT NOT NULL UNIQUE
  );
  CREATE TABLE facilities (
    id INTEGER PRIMARY KEY,
    payer_id INTEGER NOT NULL REFERENCES payers(id),
    name TEXT NOT NULL,
    UNIQUE (payer_id, name)
  );
  CREATE TABLE pos (
    id INTEGER PRIMARY KEY,
    facility_id INTEGER NOT NULL REFERENCES facilities(id),
    name TEXT NOT NULL,
    serial_number INTEGER NOT NULL UNIQUE,
    UNIQUE (facility_id, name)
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL,
    user_name_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    password_changed INTEGER NOT NULL DEFAULT 0,
    role TEXT NOT NULL CHECK (role IN ('PosUser', 'FacilityUser', 'PayerUser')),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    tax_number TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    payer_id INTEGER NOT NULL REFERENCES payers(id),
    facility_id INTEGER REFERENCES facilities(id),
    pos_id INTEGER REFERENCES pos(id)
  );
  CREATE TABLE tokens (
    digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE bills (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    bill_number TEXT NOT NULL,
    value REAL NOT NULL,
    date TEXT NOT NULL,
    date_text TEXT NOT NULL,
    currency TEXT NOT NULL,
    program TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    pos_id INTEGER NOT NULL REFERENCES pos(id),
    received_at TEXT NOT NULL
  );
  CREATE INDEX bills_by_pos_and_date ON bills (pos_id, date);
  `,
];

/**
 * A user as toUser returns it, with real booleans where the table holds 0 or 1. It carries the
 * password hash, so pick members out of it instead of sending it whole in a reply.
 */
export interface UserRow {
  id: number;
  userName: string;
  passwordHash: string;
  passwordChanged: boolean;
  role: Role;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  taxNumber: string;
  active: boolean;
  payerId: number;
  facilityId: number | null;
  posId: number | null;
  /** What log-in answers as `facilityName`: the user's facility, or the payer's name. */
  facilityName: string | null;
}

/**
 * Limits a query to what a user may see. With payer 1 and facility null, all of payer 1's
 * facilities match; with payer 1 and facility 3, only facility 3 does, and only if it belongs to
 * payer 1.
 */
export interface Scope {
  payerId: number;
  /** Null for a payer user, who sees every facility of the payer. */
  facilityId: number | null;
}

/**
 * Has no id and no passwordChanged: the database assigns the first and starts the second at 0.
 */
export interface NewUser {
  userName: string;
  passwordHash: string;
  role: Role;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  taxNumber: string;
  active: boolean;
  payerId: number;
  facilityId: number | null;
  posId: number | null;
}

export interface NewBill {
  code: string;
  billNumber: string;
  value: number;
  /**
   * Compared as text in the range queries, so it needs the fixed-width form
   * "YYYY-MM-DDTHH:MM:SS.mmm". Another form would be stored without complaint but sort wrongly.
   */
  date: string;
  dateText: string;
  currency: string;
  program: string;
  userId: number;
  posId: number;
  receivedAt: string;
}

/**
 * The aliases must match the members of UserRow, since the cast in toUser checks nothing at run
 * time. The CASE has no ELSE, so a user who has no facility and is not a payer user gets a null
 * facilityName.
 */
const USER_COLUMNS = `
  u.id, u.user_name AS userName, u.password_hash AS passwordHash, u.password_changed AS passwordChanged,
  u.role, u.first_name AS firstName, u.last_name AS lastName, u.phone_number AS phoneNumber,
  u.tax_number AS taxNumber, u.active, u.payer_id AS payerId, u.facility_id AS facilityId, u.pos_id AS posId,
  COALESCE(f.name, CASE WHEN u.role = 'PayerUser' THEN p.name END) AS facilityName`;

/**
 * The LEFT JOIN keeps users without a facility. An inner join would lose payer users from every
 * look-up built on this text, including the one by token.
 */
const USER_FROM = `FROM users u JOIN payers p ON p.id = u.payer_id LEFT JOIN facilities f ON f.id = u.facility_id`;

/**
 * Includes the start and leaves out the end. For 1 to 3 March, dayRange gives an end of 4 March at
 * midnight: a bill at 23:59:59.999 on the 3rd counts, one at 00:00:00.000 on the 4th does not. The
 * query must call the bills table b.
 */
const IN_RANGE = 'b.date >= @from AND b.date < @until';

type Raw = Record<string, unknown>;

/**
 * Passes undefined through, so a look-up without a match stays undefined. The two flags come after
 * the spread and so replace the numbers from the row.
 */
function toUser(row: Raw | undefined): UserRow | undefined {
  if (!row) return undefined;
  return { ...row, active: row.active === 1, passwordChanged: row.passwordChanged === 1 } as UserRow;
}

/**
 * A null or missing value gives an empty list.
 */
const names = (json: unknown): string[] => JSON.parse(String(json ?? '[]')) as string[];
/**
 * Rounds to two decimals to drop floating-point noise from sums: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const money = (n: unknown) => Math.round(Number(n) * 100) / 100;

/**
 * Used for storing as well as for looking up, so "POS1" and "pos1" are the same user. The UNIQUE
 * rule is on this key, not on the name as typed; changing the folding would orphan keys already
 * stored.
 */
export function userNameKey(userName: string): string {
  return userName.toLowerCase();
}

export type Store = ReturnType<typeof openStore>;

/** Opens (creating and migrating) the database; every query is a prepared statement. */
export function openStore(file: string) {
  // An in-memory database has no folder to create, and the WAL mode set below applies only to
  // files.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = Number(db.pragma('user_version', { simple: true }));
  // Schema and version number are committed together, so a failed migration leaves the file as it
  // was. A new file reports version 0, runs entry 0 and is marked 1; the next opening finds
  // nothing to run. Add new entries at the end: an edited old entry never reaches files already
  // past it.
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();

  const s = {
    countUsers: db.prepare('SELECT COUNT(*) AS n FROM users'),
    clear: [
      db.prepare('DELETE FROM tokens'),
      db.prepare('DELETE FROM bills'),
      db.prepare('DELETE FROM users'),
      db.prepare('DELETE FROM pos'),
      db.prepare('DELETE FROM facilities'),
      db.prepare('DELETE FROM payers'),
    ],
    insertPayer: db.prepare('INSERT INTO payers (name, tax_number) VALUES (?, ?)'),
    insertFacility: db.prepare('INSERT INTO facilities (payer_id, name) VALUES (?, ?)'),
    insertPos: db.prepare('INSERT INTO pos (facility_id, name, serial_number) VALUES (?, ?, ?)'),
    insertUser: db.prepare(
      `INSERT INTO users (user_name, user_name_key, password_hash, role, first_name, last_name, phone_number,
         tax_number, active, payer_id, facility_id, pos_id)
       VALUES (@userName, @key, @passwordHash, @role, @firstName, @lastName, @phoneNumber,
         @taxNumber, @active, @payerId, @facilityId, @posId)`,
    ),
    userByKey: db.prepare(`SELECT ${USER_COLUMNS} ${USER_FROM} WHERE u.user_name_key = ?`),
    userById: db.prepare(`SELECT ${USER_COLUMNS} ${USER_FROM} WHERE u.id = ?`),
    allUsers: db.prepare(`SELECT ${USER_COLUMNS} ${USER_FROM} ORDER BY u.id`),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, password_changed = 1 WHERE id = ?'),
    setActive: db.prepare('UPDATE users SET active = ? WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (digest, user_id, expires_at) VALUES (?, ?, ?)'),
    tokenUser: db.prepare(
      `SELECT ${USER_COLUMNS} ${USER_FROM} JOIN tokens t ON t.user_id = u.id
       WHERE t.digest = ? AND t.expires_at > ? AND u.active = 1`,
    ),
    dropExpiredTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    dropOtherTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND digest <> ?'),
    dropTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    payerByTaxNumber: db.prepare('SELECT id, name, tax_number AS taxNumber FROM payers WHERE tax_number = ?'),
    facilityByName: db.prepare('SELECT id, payer_id AS payerId FROM facilities WHERE name = ?'),
    facilityInScope: db.prepare(
      `SELECT id, name FROM facilities WHERE id = @id AND payer_id = @payerId
       AND (@facilityId IS NULL OR id = @facilityId)`,
    ),
    posBySerial: db.prepare(
      `SELECT p.id, p.facility_id AS facilityId, f.payer_id AS payerId
       FROM pos p JOIN facilities f ON f.id = p.facility_id WHERE p.serial_number = ?`,
    ),
    posInScope: db.prepare(
      `SELECT p.id, p.facility_id AS facilityId FROM pos p JOIN facilities f ON f.id = p.facility_id
       WHERE p.id = @id AND f.payer_id = @payerId AND (@facilityId IS NULL OR f.id = @facilityId)`,
    ),
    posNameTaken: db.prepare('SELECT 1 FROM pos WHERE facility_id = ? AND lower(name) = lower(?)'),
    serialTaken: db.prepare('SELECT 1 FROM pos WHERE serial_number = ?'),
    posChoices: db.prepare(
      `SELECT p.id, p.name FROM pos p JOIN facilities f ON f.id = p.facility_id
       WHERE f.payer_id = @payerId AND (@facilityId IS NULL OR f.id = @facilityId) ORDER BY p.id`,
    ),
    posSummaries: db.prepare(
      `SELECT p.id AS posId, p.name AS posName, p.serial_number AS sequenceNumber,
         f.id AS facilityId, f.name AS facilityName,
         (SELECT COALESCE(SUM(b.value), 0) FROM bills b WHERE b.pos_id = p.id AND ${IN_RANGE}) AS totalBillValue,
         (SELECT COUNT(*) FROM bills b WHERE b.pos_id = p.id AND ${IN_RANGE}) AS billCount,
         (SELECT json_group_array(user_name) FROM
           (SELECT user_name FROM users WHERE pos_id = p.id AND role = 'PosUser' ORDER BY id)) AS posUsers
       FROM pos p JOIN facilities f ON f.id = p.facility_id
       WHERE f.payer_id = @payerId AND (@facilityId IS NULL OR f.id = @facilityId) ORDER BY p.id`,
    ),
    facilityChoices: db.prepare('SELECT id, name FROM facilities WHERE payer_id = ? ORDER BY id'),
    facilitySummaries: db.prepare(
      `SELECT f.id AS facilityId, f.name AS facilityName,
         (SELECT json_group_array(user_name) FROM
           (SELECT user_name FROM users WHERE facility_id = f.id AND role = 'FacilityUser' ORDER BY id))
           AS facilityUsers,
         (SELECT COALESCE(SUM(b.value), 0) FROM bills b JOIN pos p ON p.id = b.pos_id
           WHERE p.facility_id = f.id AND ${IN_RANGE}) AS totalBillValue,
         (SELECT COUNT(*) FROM bills b JOIN pos p ON p.id = b.pos_id
           WHERE p.facility_id = f.id AND ${IN_RANGE}) AS billCount
       FROM facilities f WHERE f.payer_id = @payerId ORDER BY f.id`,
    ),
    posUsers: db.prepare(
      `SELECT u.id AS posUserId, u.user_name AS posUserName, u.active AS isActive,
         u.first_name AS firstName, u.last_name AS lastName, u.phone_number AS phoneNumber,
         p.id AS posId, p.name AS posName, f.id AS facilityId, f.name AS facilityName
       FROM users u JOIN pos p ON p.id = u.pos_id JOIN facilities f ON f.id = p.facility_id
       WHERE u.role = 'PosUser' AND f.payer_id = @payerId AND (@facilityId IS NULL OR f.id = @facilityId)
       ORDER BY u.id`,
    ),
    facilityUsers: db.prepare(
      `SELECT u.id AS facilityUserId, u.user_name AS facilityUserName, u.active AS isActive,
         u.first_name AS firstName, u.last_name AS lastName, u.phone_number AS phoneNumber,
         f.id AS facilityId, f.name AS facilityName
       FROM users u JOIN facilities f ON f.id = u.facility_id
       WHERE u.role = 'FacilityUser' AND f.payer_id = ? ORDER BY u.id`,
    ),
    userInScope: db.prepare(
      `SELECT u.id FROM users u WHERE u.id = @id AND u.role = @role AND u.payer_id = @payerId
       AND (@facilityId IS NULL OR u.facility_id = @facilityId)`,
    ),
    codeTaken: db.prepare('SELECT 1 FROM bills WHERE code = ?'),
    insertBill: db.prepare(
      `INSERT INTO bills (code, bill_number, value, date, date_text, currency, program, user_id, pos_id, received_at)
       VALUES (@code, @billNumber, @value, @date, @dateText, @currency, @program, @userId, @posId, @receivedAt)`,
    ),
    billByCode: db.prepare(
      `SELECT b.code, b.bill_number AS billNumber, b.value AS billValue, b.date, p.name AS posName,
         f.name AS facilityName, b.user_id AS userId
       FROM bills b JOIN pos p ON p.id = b.pos_id JOIN facilities f ON f.id = p.facility_id WHERE b.code = ?`,
    ),
    allBills: db.prepare(
      `SELECT b.id, b.code, b.bill_number AS billNumber, b.value, b.date, b.date_text AS dateText, b.currency,
         b.program, u.user_name AS userName, p.id AS posId, p.name AS posName, f.id AS facilityId,
         f.name AS facilityName, b.received_at AS receivedAt
       FROM bills b JOIN users u ON u.id = b.user_id JOIN pos p ON p.id = b.pos_id
       JOIN facilities f ON f.id = p.facility_id ORDER BY b.id`,
    ),
  };

  // Hands over both names even when the facility is null, since a named parameter left out makes
  // better-sqlite3 throw.
  const scopeParams = (scope: Scope) => ({ payerId: scope.payerId, facilityId: scope.facilityId });

  return {
    close: () => db.close(),
    // Runs fn at once and returns its result; if fn throws, its changes are rolled back. It must
    // do its work synchronously, as the transaction ends when fn returns.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    // Looks at users only, so payers or facilities without any user still count as empty.
    isEmpty: () => (s.countUsers.get() as { n: number }).n === 0,
    // Deletes children before parents, because foreign keys are enforced: bills refer to users,
    // and users to points of sale. The steps are not one transaction by themselves, so wrap the
    // call where a half-cleared store would matter. Once a table is empty, its ids start from 1
    // again.
    clear: () => {
      for (const statement of s.clear) statement.run();
    },
    insertPayer: (name: string, taxNumber: string) =>
      Number(s.insertPayer.run(name, taxNumber).lastInsertRowid),
    insertFacility: (payerId: number, name: string) =>
      Number(s.insertFacility.run(payerId, name).lastInsertRowid),
    insertPos: (facilityId: number, name: string, serialNumber: number) =>
      Number(s.insertPos.run(facilityId, name, serialNumber).lastInsertRowid),
    // The key is worked out here, so callers cannot store one that differs from the name. The flag
    // becomes 1 or 0 because better-sqlite3 does not bind booleans. A name that differs only in
    // case from an existing one throws.
    insertUser: (u: NewUser) =>
      Number(
        s.insertUser.run({ ...u, key: userNameKey(u.userName), active: u.active ? 1 : 0 }).lastInsertRowid,
      ),
    userByName: (userName: string) => toUser(s.userByKey.get(userNameKey(userName)) as Raw | undefined),
    userById: (id: number) => toUser(s.userById.get(id) as Raw | undefined),
    allUsers: () => (s.allUsers.all() as Raw[]).map((r) => toUser(r)!),
    userNameTaken: (userName: string) => s.userByKey.get(userNameKey(userName)) !== undefined,
    // Also marks the password as changed, but leaves the user's tokens valid; ending other
    // sessions is a separate call.
    setPassword: (userId: number, passwordHash: string) => s.setPassword.run(passwordHash, userId),
    setActive: (userId: number, active: boolean) => s.setActive.run(active ? 1 : 0, userId),
    insertToken: (digest: string, userId: number, expiresAt: number) =>
      s.insertToken.run(digest, userId, expiresAt),
    // Gives a user only while the token is unexpired and the user active, so switching a user off
    // takes effect on the next request. A token whose expiry equals now is already refused, and
    // dropExpiredTokens removes it at that same moment.
    tokenUser: (digest: string, now: number) => toUser(s.tokenUser.get(digest, now) as Raw | undefined),
    dropExpiredTokens: (now: number) => s.dropExpiredTokens.run(now),
    // Spares the one token named by its digest, so the session in use survives while the user's
    // others end. dropTokens spares none.
    dropOtherTokens: (userId: number, keepDigest: string) => s.dropOtherTokens.run(userId, keepDigest),
    dropTokens: (userId: number) => s.dropTokens.run(userId),
    payerByTaxNumber: (taxNumber: string) =>
      s.payerByTaxNumber.get(taxNumber) as { id: number; name: string; taxNumber: string } | undefined,
    facilityByName: (name: string) =>
      s.facilityByName.get(name) as { id: number; payerId: number } | undefined,
    // An id that does not exist and one outside the scope both give undefined, so the caller
    // cannot tell the two apart.
    facilityInScope: (id: number, scope: Scope) =>
      s.facilityInScope.get({ id, ...scopeParams(scope) }) as { id: number; name: string } | undefined,
    posBySerial: (serialNumber: number) =>
      s.posBySerial.get(serialNumber) as { id: number; facilityId: number; payerId: number } | undefined,
    posInScope: (id: number, scope: Scope) =>
      s.posInScope.get({ id, ...scopeParams(scope) }) as { id: number; facilityId: number } | undefined,
    // Ignores case, unlike the table's UNIQUE rule: if a facility has "Till", only this check
    // catches "till". SQLite's lower() folds ASCII letters alone.
    posNameTaken: (facilityId: number, name: string) => s.posNameTaken.get(facilityId, name) !== undefined,
    serialTaken: (serialNumber: number) => s.serialTaken.get(serialNumber) !== undefined,
    posChoices: (scope: Scope) => s.posChoices.all(scopeParams(scope)) as { id: number; name: string }[],
    // Bills and users are gathered in separate subqueries, because joining both would multiply
    // rows: 3 bills and 2 users would count as 6 bills. A point of sale without bills in the range
    // still appears, with zero totals.
    posSummaries: (scope: Scope, from: string, until: string) =>
      (s.posSummaries.all({ ...scopeParams(scope), from, until }) as Raw[]).map((r) => ({
        ...r,
        totalBillValue: money(r.totalBillValue),
        posUsers: names(r.posUsers),
      })),
    facilityChoices: (payerId: number) => s.facilityChoices.all(payerId) as { id: number; name: string }[],
    facilitySummaries: (payerId: number, from: string, until: string) =>
      (s.facilitySummaries.all({ payerId, from, until }) as Raw[]).map((r) => ({
        ...r,
        totalBillValue: money(r.totalBillValue),
        facilityUsers: names(r.facilityUsers),
      })),
    posUsers: (scope: Scope) =>
      (s.posUsers.all(scopeParams(scope)) as Raw[]).map((r) => ({ ...r, isActive: r.isActive === 1 })),
    facilityUsers: (payerId: number) =>
      (s.facilityUsers.all(payerId) as Raw[]).map((r) => ({ ...r, isActive: r.isActive === 1 })),
    // The role has to match as well, so a facility user's id is not accepted where a POS user's is
    // asked for.
    userInScope: (id: number, role: Role, scope: Scope) =>
      s.userInScope.get({ id, role, ...scopeParams(scope) }) !== undefined,
    codeTaken: (code: string) => s.codeTaken.get(code) !== undefined,
    // A code already stored throws on the UNIQUE rule; ask codeTaken first where a plain refusal
    // is wanted.
    insertBill: (bill: NewBill) => s.insertBill.run(bill),
    billByCode: (code: string) =>
      s.billByCode.get(code) as
        | {
            code: string;
            billNumber: string;
            billValue: number;
            date: string;
            posName: string;
            facilityName: string;
            userId: number;
          }
        | undefined,
    // Returns values as stored, without the rounding used for sums, in order of id.
    allBills: () => s.allBills.all() as Raw[],
  };
}
