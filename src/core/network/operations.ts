import {
  OfflineException,
  RemoteException,
  type RemoteExceptionKind,
  ServerException,
  UnAuthException,
} from '../error/exceptions';

/**
 * How one remote operation departs from the common exchange. Every data source names its
 * operation here; no data source builds a request of its own.
 */
export interface OperationDescriptor {
  readonly method: 'GET' | 'POST';
  readonly service: 'account' | 'tax';
  /** Appended to the service root as it stands; for `query` operations given without the leading slash. */
  readonly path: string;
  /** The address is the root's origin, "/", the path and a form-encoded query. */
  readonly query: boolean;
  readonly token: boolean;
  /** Waits at most ten seconds for the reply. */
  readonly timeout: boolean;
  /** Status 401 is told apart as `UnAuthException`. */
  readonly unauthorized: boolean;
  /** Exception kinds that leave the operation as they are; every other end becomes `fallback`. */
  readonly kept: readonly RemoteExceptionKind[];
  readonly fallback: typeof ServerException | typeof OfflineException;
  /** `strict`: `succeed` must be a boolean; `lenient`: anything but true is a refusal. */
  readonly succeed: 'strict' | 'lenient';
  /** The reply taken in place of a time-out, read like any other reply. */
  readonly timeoutReply?: { readonly status: number; readonly body: string };
  /** The body is read as an envelope before the status is tested. */
  readonly parseBeforeStatus?: boolean;
  /** No status test: the envelope alone decides, and `read` sees it whatever `succeed` says. */
  readonly envelopeDecides?: boolean;
  /** Only the `Host` header is sent. */
  readonly hostHeaderOnly?: boolean;
}

export const TIMEOUT_MS = 10_000;

const R = RemoteException;
const U = UnAuthException;
const O = OfflineException;

type Row = [
  method: 'GET' | 'POST',
  service: 'account' | 'tax',
  path: string,
  query: boolean,
  token: boolean,
  timeout: boolean,
  unauthorized: boolean,
  kept: readonly RemoteExceptionKind[],
];

const row = (r: Row, extra: Partial<OperationDescriptor> = {}): OperationDescriptor => ({
  method: r[0],
  service: r[1],
  path: r[2],
  query: r[3],
  token: r[4],
  timeout: r[5],
  unauthorized: r[6],
  kept: r[7],
  fallback: ServerException,
  succeed: 'strict',
  ...extra,
});

// method, service, path, query, token, time-out, 401, kept
export const OPERATIONS = {
  'UserRemoteDataSourceImpl.logIn': row(
    ['POST', 'account', '/TaxAPI/api//account/accountingsoftwarelogin', false, false, true, false, [R, O]],
    { succeed: 'lenient' },
  ),
  'UserRemoteDataSourceImpl.changPassword': row([
    'POST',
    'account',
    '/TaxAPI/api//User/ChangePassword',
    false,
    true,
    true,
    true,
    [R, U, O],
  ]),
  'FacilityRemoteDataSourceImpl.getPos': row([
    'GET',
    'tax',
    'Taxapi/api/Pos/PosListFacilityUser',
    true,
    true,
    false,
    true,
    [R, U],
  ]),
  'FacilityRemoteDataSourceImpl.getPosNet': row([
    'GET',
    'tax',
    '/TaxAPI/api/Pos/GetFacilityPos',
    false,
    true,
    false,
    false,
    [R],
  ]),
  'FacilityRemoteDataSourceImpl.getPosUser': row([
    'GET',
    'tax',
    '/TaxAPI/api/Pos/PosUserListFacilityUser',
    false,
    true,
    false,
    false,
    [R],
  ]),
  'FacilityRemoteDataSourceImpl.addPos': row([
    'POST',
    'tax',
    '/TaxAPI/api/Pos/AddPos',
    false,
    true,
    true,
    false,
    [R, O],
  ]),
  'FacilityRemoteDataSourceImpl.addPosUser': row([
    'POST',
    'tax',
    '/TaxAPI/api/Pos/AddPosUser',
    false,
    true,
    true,
    false,
    [R, O],
  ]),
  'FacilityRemoteDataSourceImpl.handelActivationUser': row([
    'POST',
    'tax',
    '/TaxAPI/api/User/PosUserHandelActivation',
    false,
    true,
    true,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getFacility': row([
    'GET',
    'tax',
    'Taxapi/api/Facility/FacilityListPayerUser',
    true,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getFacilityNet': row([
    'GET',
    'tax',
    '/Taxapi/api/Facility/GetPayerFacilityList',
    false,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getFacilityUser': row([
    'GET',
    'tax',
    '/Taxapi/api/Facility/FacilityUserListPayerUser',
    false,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getPos': row([
    'GET',
    'tax',
    'Taxapi/api/Pos/PosListPayerUser',
    true,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getPosNet': row([
    'GET',
    'tax',
    'Taxapi/api/Pos/GetFacilityPosListByFacilityId',
    true,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.getPosUser': row([
    'GET',
    'tax',
    '/Taxapi/api/Pos/PosUserListPayerUser',
    false,
    true,
    false,
    true,
    [R, U],
  ]),
  'PayerRemoteDataSourceImpl.addPos': row([
    'POST',
    'tax',
    '/Taxapi/api/Pos/AddPosPayerUser',
    false,
    true,
    true,
    true,
    [R, U, O],
  ]),
  'PayerRemoteDataSourceImpl.addPosUser': row([
    'POST',
    'tax',
    '/Taxapi/api/Pos/AddPosUser',
    false,
    true,
    true,
    true,
    [R, U, O],
  ]),
  'PayerRemoteDataSourceImpl.addFacilityUser': row(
    ['POST', 'tax', '/Taxapi/api/Facility/AddFacilityUserPayerUser', false, true, true, true, [R, U, O]],
    { parseBeforeStatus: true },
  ),
  'PayerRemoteDataSourceImpl.handelActivationUser': row([
    'POST',
    'tax',
    '/Taxapi/api/User/FacilityUserHandelActivation',
    false,
    true,
    true,
    true,
    [R, U],
  ]),
  'BillRemoteDataSourceImpl.addBill': row(
    ['POST', 'tax', '/TaxAPI/api//Bill/AddFullBillMobile', false, true, true, true, [R, U]],
    { succeed: 'lenient', timeoutReply: { status: 408, body: 'Error' } },
  ),
  'BillRemoteDataSourceImpl.checkBill': row(
    ['POST', 'tax', '/TaxAPI/api/' + '/bill/CheckBill', false, false, false, false, []],
    { succeed: 'lenient', envelopeDecides: true },
  ),
  'BillRemoteDataSourceImpl.checkVersion': row(
    ['GET', 'tax', '/TaxAPI/api//MobileAppConfig/VersionCheck', false, false, false, false, []],
    { fallback: OfflineException, hostHeaderOnly: true },
  ),
} as const satisfies Record<string, OperationDescriptor>;

export type OperationName = keyof typeof OPERATIONS;
