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
}

export const TIMEOUT_MS = 10_000;

const R = RemoteException;
const U = UnAuthException;
const O = OfflineException;

type Row = Pick<
  OperationDescriptor,
  'method' | 'service' | 'path' | 'query' | 'token' | 'timeout' | 'unauthorized' | 'kept'
> &
  Partial<OperationDescriptor>;

const op = (row: Row): OperationDescriptor => ({ fallback: ServerException, succeed: 'strict', ...row });

// One row per operation; the columns line up so a departure stands out.
// biome-ignore format: a table reads by its columns
export const OPERATIONS = {
  'UserRemoteDataSourceImpl.logIn':                    op({ method: 'POST', service: 'account', path: '/TaxAPI/api//account/accountingsoftwarelogin',    query: false, token: false, timeout: true,  unauthorized: false, kept: [R, O],    succeed: 'lenient' }),
  'UserRemoteDataSourceImpl.changPassword':            op({ method: 'POST', service: 'account', path: '/TaxAPI/api//User/ChangePassword',                query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U, O] }),
  'FacilityRemoteDataSourceImpl.getPos':               op({ method: 'GET',  service: 'tax',     path: 'Taxapi/api/Pos/PosListFacilityUser',              query: true,  token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'FacilityRemoteDataSourceImpl.getPosNet':            op({ method: 'GET',  service: 'tax',     path: '/TaxAPI/api/Pos/GetFacilityPos',                  query: false, token: true,  timeout: false, unauthorized: false, kept: [R] }),
  'FacilityRemoteDataSourceImpl.getPosUser':           op({ method: 'GET',  service: 'tax',     path: '/TaxAPI/api/Pos/PosUserListFacilityUser',         query: false, token: true,  timeout: false, unauthorized: false, kept: [R] }),
  'FacilityRemoteDataSourceImpl.addPos':               op({ method: 'POST', service: 'tax',     path: '/TaxAPI/api/Pos/AddPos',                          query: false, token: true,  timeout: true,  unauthorized: false, kept: [R, O] }),
  'FacilityRemoteDataSourceImpl.addPosUser':           op({ method: 'POST', service: 'tax',     path: '/TaxAPI/api/Pos/AddPosUser',                      query: false, token: true,  timeout: true,  unauthorized: false, kept: [R, O] }),
  'FacilityRemoteDataSourceImpl.handelActivationUser': op({ method: 'POST', service: 'tax',     path: '/TaxAPI/api/User/PosUserHandelActivation',        query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getFacility':             op({ method: 'GET',  service: 'tax',     path: 'Taxapi/api/Facility/FacilityListPayerUser',       query: true,  token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getFacilityNet':          op({ method: 'GET',  service: 'tax',     path: '/Taxapi/api/Facility/GetPayerFacilityList',       query: false, token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getFacilityUser':         op({ method: 'GET',  service: 'tax',     path: '/Taxapi/api/Facility/FacilityUserListPayerUser',  query: false, token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getPos':                  op({ method: 'GET',  service: 'tax',     path: 'Taxapi/api/Pos/PosListPayerUser',                 query: true,  token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getPosNet':               op({ method: 'GET',  service: 'tax',     path: 'Taxapi/api/Pos/GetFacilityPosListByFacilityId',   query: true,  token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.getPosUser':              op({ method: 'GET',  service: 'tax',     path: '/Taxapi/api/Pos/PosUserListPayerUser',            query: false, token: true,  timeout: false, unauthorized: true,  kept: [R, U] }),
  'PayerRemoteDataSourceImpl.addPos':                  op({ method: 'POST', service: 'tax',     path: '/Taxapi/api/Pos/AddPosPayerUser',                 query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U, O] }),
  'PayerRemoteDataSourceImpl.addPosUser':              op({ method: 'POST', service: 'tax',     path: '/Taxapi/api/Pos/AddPosUser',                      query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U, O] }),
  'PayerRemoteDataSourceImpl.addFacilityUser':         op({ method: 'POST', service: 'tax',     path: '/Taxapi/api/Facility/AddFacilityUserPayerUser',   query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U, O], parseBeforeStatus: true }),
  'PayerRemoteDataSourceImpl.handelActivationUser':    op({ method: 'POST', service: 'tax',     path: '/Taxapi/api/User/FacilityUserHandelActivation',   query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U] }),
  'BillRemoteDataSourceImpl.addBill':                  op({ method: 'POST', service: 'tax',     path: '/TaxAPI/api//Bill/AddFullBillMobile',             query: false, token: true,  timeout: true,  unauthorized: true,  kept: [R, U],    succeed: 'lenient', timeoutReply: { status: 408, body: 'Error' } }),
  'BillRemoteDataSourceImpl.checkBill':                op({ method: 'POST', service: 'tax',     path: '/TaxAPI/api//bill/CheckBill',                     query: false, token: false, timeout: false, unauthorized: false, kept: [],        succeed: 'lenient', envelopeDecides: true }),
  'BillRemoteDataSourceImpl.checkVersion':             op({ method: 'GET',  service: 'tax',     path: '/TaxAPI/api//MobileAppConfig/VersionCheck',       query: false, token: false, timeout: false, unauthorized: false, kept: [],        fallback: O }),
} as const satisfies Record<string, OperationDescriptor>;

export type OperationName = keyof typeof OPERATIONS;
