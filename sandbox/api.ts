/*
 * Carries out the sandbox's operations: a table maps each operation name to a handler that gets
 * the shared context and one request and returns an envelope. Handlers check the input first, then
 * look up what it names within the user's payer or facility, and write last. Bad input is mostly
 * refused by throwing a Refusal, so the caller has to turn that into a failed envelope. Hashing
 * passwords is the slow, asynchronous step, and other requests can run meanwhile, so what was
 * checked before it is checked or read again afterwards.
 */
import { dayRange, formatLocal, parseBillDate, replyDate } from './dates';
import type { Scope, Store, UserRow } from './db';
import type { OperationName, Role } from './operations';
import {
  hashPassword,
  type LoginThrottle,
  newToken,
  tokenDigest,
  unknownUserHash,
  verifyPassword,
} from './security';
import {
  boolean,
  integer,
  type Json,
  number,
  objectBody,
  queryId,
  queryText,
  Refusal,
  text,
} from './validate';

/**
 * The sandbox tests compare replies with these constants and not with copies of the texts.
 */
export const MESSAGES = {
  loginRefused: 'اسم المستخدم او كلمة المرور غير صالحة',
  unauthorized: 'الرجاء تسجيل الدخول للقيام بالعملية',
  forbidden: 'لا تملك صلاحية القيام بهذه العملية',
  duplicateCode: 'هذا الرمز مستعمل مسبقاً',
  badDate: 'هناك مشكلة في التاريخ الرجاء التحقق من توقيت الهاتف الخاص بك',
  badValue: 'قيمة الفاتورة غير صالحة',
  badCode: 'رمز الفاتورة غير صالح',
  unknownBill: 'الفاتورة غير موجودة',
  passwordMismatch: 'كلمة المرور وتأكيد كلمة المرور غير متطابقين',
  wrongOldPassword: 'كلمة السر القديمة غير صحيحة',
  badRange: 'نطاق التاريخ غير صالح (StartDate / EndDate)',
  posNameTaken: 'اسم نقطة البيع مستعمل مسبقاً',
  serialTaken: 'الرقم التسلسلي مستعمل مسبقاً',
  userNameTaken: 'اسم المستخدم مستعمل مسبقاً',
  badUserName: 'اسم المستخدم غير صالح',
  badPhone: 'رقم الهاتف غير صالح',
  unknownPos: 'نقطة البيع غير موجودة',
  unknownFacility: 'المنشأة غير موجودة',
  unknownUser: 'المستخدم غير موجود',
} as const;

/**
 * On success message is empty; on failure data is null and message holds the text for the user.
 */
export interface Envelope {
  succeed: boolean;
  data: unknown;
  message: string;
}

export const ok = (data: unknown): Envelope => ({ succeed: true, data, message: '' });
export const fail = (message: string): Envelope => ({ succeed: false, data: null, message });

export interface VersionInfo {
  version: string;
  /**
   * Null when there is none; the reply of checkVersion then has no message field.
   */
  message: string | null;
  critical: boolean;
  link: string;
}

export interface ApiContext {
  store: Store;
  /**
   * Time and version are functions, so each request sees the current value. Tests use this to move
   * the clock.
   */
  now: () => number;
  tokenTtlMs: number;
  throttle: LoginThrottle;
  version: () => VersionInfo;
}

export interface ApiInput {
  /**
   * Body and query arrive unchecked, so handlers read them through the validators.
   */
  body: unknown;
  query: unknown;
  /** The token's user; set for every operation that takes a token. */
  user: UserRow;
  /**
   * The token as the phone sent it. The store is given only its digest.
   */
  token: string;
}

type Handler = (ctx: ApiContext, input: ApiInput) => Envelope | Promise<Envelope>;

/**
 * A null facilityId stands for all facilities of the payer; a number limits the user to that one.
 */
const scopeOf = (user: UserRow): Scope => ({
  payerId: user.payerId,
  facilityId: user.role === 'PayerUser' ? null : user.facilityId,
});

// Bills dated more than this ahead of the service's clock are refused.
const FUTURE_TOLERANCE_MS = 24 * 60 * 60 * 1000;
/**
 * The limit itself is still accepted.
 */
const MAX_BILL_VALUE = 1e12;

/**
 * Accepts any text, even an empty one. An empty password at log-in therefore fails as a wrong
 * password and not as a malformed request.
 */
function stringMember(body: Json, key: string): string {
  if (typeof body[key] !== 'string') throw new Refusal(`الحقل "${key}" مفقود أو من نوع غير صحيح`);
  return body[key] as string;
}

/**
 * Turns the two query dates into bounds that cover whole days: an end of 08:00 on 3 March still
 * includes a bill of 23:59 that day.
 */
function range(query: unknown) {
  const r = dayRange(queryText(query, 'StartDate'), queryText(query, 'EndDate'));
  if (!r) throw new Refusal(MESSAGES.badRange);
  return r;
}

function userName(body: Json): string {
  const name = text(body, 'userName', 40);
  if (/\s/.test(name)) throw new Refusal(MESSAGES.badUserName);
  return name;
}

/**
 * Shared by the three operations that add a user. The caller supplies the role, and place finds
 * the facility and point of sale or throws when they are outside the creator's scope. Payer and
 * tax number are copied from the creator and never read from the body, so a user cannot be added
 * under another payer.
 */
async function addUser(
  ctx: ApiContext,
  creator: UserRow,
  body: unknown,
  role: Role,
  place: (b: Json) => { facilityId: number; posId: number | null },
): Promise<Envelope> {
  const b = objectBody(body);
  const fields = {
    userName: userName(b),
    firstName: text(b, 'firstName', 40),
    lastName: text(b, 'lastName', 40),
    phoneNumber: text(b, 'phoneNumber', 15),
  };
  // Exactly nine digits after 963, and nothing around them: 963944123456 passes, while a leading +
  // or a missing digit does not.
  if (!/^963\d{9}$/.test(fields.phoneNumber)) throw new Refusal(MESSAGES.badPhone);
  const password = text(b, 'password', 64);
  if (password !== stringMember(b, 'confirmPassword')) throw new Refusal(MESSAGES.passwordMismatch);
  // Place and name are checked before the hash, so a request that must fail does not pay for it.
  const where = place(b);
  if (ctx.store.userNameTaken(fields.userName)) throw new Refusal(MESSAGES.userNameTaken);
  const passwordHash = await hashPassword(password);
  // Checked again: another request may have taken the name while the hash was computed.
  if (ctx.store.userNameTaken(fields.userName)) throw new Refusal(MESSAGES.userNameTaken);
  // Nothing is awaited between the second name check and this insert, so no other request can take
  // the name in between.
  ctx.store.insertUser({
    ...fields,
    passwordHash,
    role,
    taxNumber: creator.taxNumber,
    active: true,
    payerId: creator.payerId,
    ...where,
  });
  return ok({});
}

/**
 * Runs without awaiting, so no other request comes between the checks and the insert. A name has
 * to be unique within its facility, a serial number across all of them: two facilities may both
 * have a point of sale "x", but not both number 17.
 */
function addPos(ctx: ApiContext, body: unknown, facilityId: (b: Json) => number): Envelope {
  const b = objectBody(body);
  const posName = text(b, 'posName', 40);
  const serialNumber = integer(b, 'sequenceNumber');
  const facility = facilityId(b);
  if (ctx.store.posNameTaken(facility, posName)) throw new Refusal(MESSAGES.posNameTaken);
  if (ctx.store.serialTaken(serialNumber)) throw new Refusal(MESSAGES.serialTaken);
  ctx.store.insertPos(facility, posName, serialNumber);
  return ok({});
}

function switchActivation(ctx: ApiContext, user: UserRow, body: unknown, role: Role): Envelope {
  const b = objectBody(body);
  const userId = integer(b, 'userId');
  const status = boolean(b, 'status');
  // An unknown id, a user outside the scope and a user of another role all get the same message.
  if (!ctx.store.userInScope(userId, role, scopeOf(user))) throw new Refusal(MESSAGES.unknownUser);
  ctx.store.setActive(userId, status);
  // The inactive flag stops new log-ins; dropping the tokens ends the sessions already open.
  if (!status) ctx.store.dropTokens(userId);
  return ok({});
}

/**
 * The type demands one handler for each operation name, so a missing or misspelled key does not
 * compile. The keys must keep their exact spelling.
 */
export const HANDLERS: Record<OperationName, Handler> = {
  'UserRemoteDataSourceImpl.logIn': async (ctx, { body }) => {
    const b = objectBody(body);
    const name = stringMember(b, 'userName');
    const password = stringMember(b, 'passWord');
    // A missing or null tax number passes here and fails below like a wrong one. Only another
    // type, such as a number, is refused as malformed.
    if (b.taxNumber !== null && b.taxNumber !== undefined && typeof b.taxNumber !== 'string') {
      throw new Refusal('الحقل "taxNumber" من نوع غير صحيح');
    }
    // Refused before any hashing and with the usual message, even if the password is right. It is
    // not recorded as a further failure.
    if (ctx.throttle.isBlocked(name)) return fail(MESSAGES.loginRefused);
    const found = ctx.store.userByName(name);
    // An unknown name is put through a verification as well, so that it takes similar work to a
    // known one.
    const matches = await verifyPassword(password, found?.passwordHash ?? (await unknownUserHash()));
    // Read again after the hash, as the user may have been switched off in the meantime.
    const user = found && ctx.store.userById(found.id);
    // Checked again after the hash: failures of parallel attempts may have reached the limit.
    if (!user || !matches || !user.active || b.taxNumber !== user.taxNumber || ctx.throttle.isBlocked(name)) {
      // Counts every cause alike: unknown name, wrong password, wrong tax number or inactive user.
      ctx.throttle.recordFailure(name);
      return fail(MESSAGES.loginRefused);
    }
    ctx.throttle.recordSuccess(name);
    const now = ctx.now();
    ctx.store.dropExpiredTokens(now);
    const token = newToken();
    // Only the digest is stored, so the token itself exists nowhere but in the reply. It expires
    // tokenTtlMs after this log-in.
    ctx.store.insertToken(tokenDigest(token), user.id, now + ctx.tokenTtlMs);
    return ok({ token, facilityName: user.facilityName });
  },

  'UserRemoteDataSourceImpl.changPassword': async (ctx, { body, user, token }) => {
    const b = objectBody(body);
    const oldPassword = stringMember(b, 'oldPassword');
    const newPassword = text(b, 'newPassword', 64);
    // Compared before the old password is tried, so a mistyped confirmation does not count as a
    // failed attempt.
    if (newPassword !== stringMember(b, 'confirmNewPassword')) throw new Refusal(MESSAGES.passwordMismatch);
    // Guessing the old password through a session counts against the same limit as log-ins.
    if (ctx.throttle.isBlocked(user.userName)) throw new Refusal(MESSAGES.wrongOldPassword);
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      ctx.throttle.recordFailure(user.userName);
      throw new Refusal(MESSAGES.wrongOldPassword);
    }
    ctx.store.setPassword(user.id, await hashPassword(newPassword));
    // The phone keeps using its token; every other session of this user ends.
    ctx.store.dropOtherTokens(user.id, tokenDigest(token));
    return ok({});
  },

  'FacilityRemoteDataSourceImpl.getPos': (ctx, { query, user }) => {
    const { from, until } = range(query);
    return ok(ctx.store.posSummaries(scopeOf(user), from, until));
  },
  'FacilityRemoteDataSourceImpl.getPosNet': (ctx, { user }) => ok(ctx.store.posChoices(scopeOf(user))),
  'FacilityRemoteDataSourceImpl.getPosUser': (ctx, { user }) => ok(ctx.store.posUsers(scopeOf(user))),
  'FacilityRemoteDataSourceImpl.addPos': (ctx, { body, user }) => addPos(ctx, body, () => user.facilityId!),
  'FacilityRemoteDataSourceImpl.addPosUser': (ctx, { body, user }) =>
    addUser(ctx, user, body, 'PosUser', (b) => {
      // The facility is taken from the point of sale that was found, so the two cannot disagree.
      const pos = ctx.store.posInScope(integer(b, 'pos'), scopeOf(user));
      if (!pos) throw new Refusal(MESSAGES.unknownPos);
      return { facilityId: pos.facilityId, posId: pos.id };
    }),
  'FacilityRemoteDataSourceImpl.handelActivationUser': (ctx, { body, user }) =>
    switchActivation(ctx, user, body, 'PosUser'),

  'PayerRemoteDataSourceImpl.getFacility': (ctx, { query, user }) => {
    const { from, until } = range(query);
    return ok(ctx.store.facilitySummaries(user.payerId, from, until));
  },
  'PayerRemoteDataSourceImpl.getFacilityNet': (ctx, { user }) => ok(ctx.store.facilityChoices(user.payerId)),
  'PayerRemoteDataSourceImpl.getFacilityUser': (ctx, { user }) => ok(ctx.store.facilityUsers(user.payerId)),
  'PayerRemoteDataSourceImpl.getPos': (ctx, { query, user }) => {
    const { from, until } = range(query);
    return ok(ctx.store.posSummaries(scopeOf(user), from, until));
  },
  'PayerRemoteDataSourceImpl.getPosNet': (ctx, { query, user }) => {
    // Looked up within the payer's scope, so another payer's facility is refused just like one
    // that does not exist.
    const facility = ctx.store.facilityInScope(queryId(query, 'facilityId'), scopeOf(user));
    if (!facility) throw new Refusal(MESSAGES.unknownFacility);
    return ok(ctx.store.posChoices({ payerId: user.payerId, facilityId: facility.id }));
  },
  'PayerRemoteDataSourceImpl.getPosUser': (ctx, { user }) => ok(ctx.store.posUsers(scopeOf(user))),
  'PayerRemoteDataSourceImpl.addPos': (ctx, { body, user }) =>
    addPos(ctx, body, (b) => {
      const facility = ctx.store.facilityInScope(integer(b, 'facility'), scopeOf(user));
      if (!facility) throw new Refusal(MESSAGES.unknownFacility);
      return facility.id;
    }),
  'PayerRemoteDataSourceImpl.addPosUser': (ctx, { body, user }) =>
    addUser(ctx, user, body, 'PosUser', (b) => {
      const pos = ctx.store.posInScope(integer(b, 'pos'), scopeOf(user));
      if (!pos) throw new Refusal(MESSAGES.unknownPos);
      return { facilityId: pos.facilityId, posId: pos.id };
    }),
  'PayerRemoteDataSourceImpl.addFacilityUser': (ctx, { body, user }) =>
    addUser(ctx, user, body, 'FacilityUser', (b) => {
      const facility = ctx.store.facilityInScope(integer(b, 'facility'), scopeOf(user));
      if (!facility) throw new Refusal(MESSAGES.unknownFacility);
      // A facility user belongs to the whole facility and has no point of sale.
      return { facilityId: facility.id, posId: null };
    }),
  'PayerRemoteDataSourceImpl.handelActivationUser': (ctx, { body, user }) =>
    switchActivation(ctx, user, body, 'FacilityUser'),

  'BillRemoteDataSourceImpl.addBill': (ctx, { body, user }) => {
    const b = objectBody(body);
    // Null gets the message about the bill's value, before the general field check can refuse it.
    if (b.billValue === null) throw new Refusal(MESSAGES.badValue);
    const value = number(b, 'billValue');
    if (value <= 0 || value > MAX_BILL_VALUE) throw new Refusal(MESSAGES.badValue);
    const billNumber = text(b, 'billNumber', 64);
    const code = stringMember(b, 'code');
    // Only the length is checked; any text of 36 characters passes.
    if (code.length !== 36) throw new Refusal(MESSAGES.badCode);
    const currency = text(b, 'currency', 8);
    const program = text(b, 'exProgram', 64);
    const dateText = stringMember(b, 'date');
    const date = parseBillDate(dateText);
    const now = ctx.now();
    // Both sides must be local times in the same text form, as they are compared as strings. With
    // the clock at noon on 7 March, a bill dated up to noon on 8 March is accepted.
    if (!date || date > formatLocal(new Date(now + FUTURE_TOLERANCE_MS))) throw new Refusal(MESSAGES.badDate);
    // From this lookup to the insert nothing is awaited, so two requests with the same code cannot
    // both find it free.
    const held = ctx.store.billByCode(code);
    if (held) {
      // The same bill sent again by its own user (a reply lost to a time-out or a dropped
      // connection): accepted again, held once. Anyone else's use of the code is refused.
      if (held.userId === user.id && held.billNumber === billNumber && held.billValue === value) {
        // Answers with the date held from the first time. Date, currency and program of the
        // repeated request are neither compared nor stored.
        return ok({ billDate: replyDate(held.date), code, billNumber, billValue: value });
      }
      throw new Refusal(MESSAGES.duplicateCode);
    }
    // Keeps the date twice, as parsed for ranges and replies and as the phone sent it. The time of
    // receipt comes from the service's clock, in UTC. The point of sale is the user's own, so this
    // relies on only users who have one getting here.
    ctx.store.insertBill({
      code,
      billNumber,
      value,
      date,
      dateText,
      currency,
      program,
      userId: user.id,
      posId: user.posId!,
      receivedAt: new Date(now).toISOString(),
    });
    return ok({ billDate: replyDate(date), code, billNumber, billValue: value });
  },

  'BillRemoteDataSourceImpl.checkBill': (ctx, { body }) => {
    const b = objectBody(body);
    const code = stringMember(b, 'code');
    // Called only for its check: codeType must be an integer, but its value does not affect the
    // search.
    integer(b, 'codeType');
    const bill = ctx.store.billByCode(code);
    if (!bill) return fail(MESSAGES.unknownBill);
    return ok({
      code: bill.code,
      billNumber: bill.billNumber,
      billValue: bill.billValue,
      billDate: replyDate(bill.date),
      facilityName: bill.facilityName,
      posName: bill.posName,
    });
  },

  'BillRemoteDataSourceImpl.checkVersion': (ctx) => {
    // A null message is left out of the reply altogether, so the app sees no such field and asks
    // its own question.
    const v = ctx.version();
    return ok({
      currentVersion: v.version,
      ...(v.message === null ? {} : { message: v.message }),
      isCritical: v.critical,
      newVersionLink: v.link,
    });
  },
};
