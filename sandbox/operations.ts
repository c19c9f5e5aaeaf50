// The 21 operations the sandbox answers, at the exact method and path the app sends them to.
// Kept apart from the app's own table on purpose: if the app drifts, its request lands on a 404.

export type Role = 'PosUser' | 'FacilityUser' | 'PayerUser';

export interface SandboxOperation {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** As written in the operation table; query operations are written without the leading slash. */
  readonly tablePath: string;
  /** The token roles allowed, or null for an operation without token. */
  readonly roles: readonly Role[] | null;
}

const op = (
  name: string,
  method: 'GET' | 'POST',
  tablePath: string,
  roles: readonly Role[] | null,
): SandboxOperation => ({ name, method, tablePath, roles });

const POS: readonly Role[] = ['PosUser'];
const FACILITY: readonly Role[] = ['FacilityUser'];
const PAYER: readonly Role[] = ['PayerUser'];
const ANY: readonly Role[] = ['PosUser', 'FacilityUser', 'PayerUser'];

export const OPERATIONS = [
  op('UserRemoteDataSourceImpl.logIn', 'POST', '/TaxAPI/api//account/accountingsoftwarelogin', null),
  op('UserRemoteDataSourceImpl.changPassword', 'POST', '/TaxAPI/api//User/ChangePassword', ANY),
  op('FacilityRemoteDataSourceImpl.getPos', 'GET', 'Taxapi/api/Pos/PosListFacilityUser', FACILITY),
  op('FacilityRemoteDataSourceImpl.getPosNet', 'GET', '/TaxAPI/api/Pos/GetFacilityPos', FACILITY),
  op('FacilityRemoteDataSourceImpl.getPosUser', 'GET', '/TaxAPI/api/Pos/PosUserListFacilityUser', FACILITY),
  op('FacilityRemoteDataSourceImpl.addPos', 'POST', '/TaxAPI/api/Pos/AddPos', FACILITY),
  op('FacilityRemoteDataSourceImpl.addPosUser', 'POST', '/TaxAPI/api/Pos/AddPosUser', FACILITY),
  // The payer's POS-user screen switches POS users through this same operation.
  op(
    'FacilityRemoteDataSourceImpl.handelActivationUser',
    'POST',
    '/TaxAPI/api/User/PosUserHandelActivation',
    ['FacilityUser', 'PayerUser'],
  ),
  op('PayerRemoteDataSourceImpl.getFacility', 'GET', 'Taxapi/api/Facility/FacilityListPayerUser', PAYER),
  op('PayerRemoteDataSourceImpl.getFacilityNet', 'GET', '/Taxapi/api/Facility/GetPayerFacilityList', PAYER),
  op(
    'PayerRemoteDataSourceImpl.getFacilityUser',
    'GET',
    '/Taxapi/api/Facility/FacilityUserListPayerUser',
    PAYER,
  ),
  op('PayerRemoteDataSourceImpl.getPos', 'GET', 'Taxapi/api/Pos/PosListPayerUser', PAYER),
  op('PayerRemoteDataSourceImpl.getPosNet', 'GET', 'Taxapi/api/Pos/GetFacilityPosListByFacilityId', PAYER),
  op('PayerRemoteDataSourceImpl.getPosUser', 'GET', '/Taxapi/api/Pos/PosUserListPayerUser', PAYER),
  op('PayerRemoteDataSourceImpl.addPos', 'POST', '/Taxapi/api/Pos/AddPosPayerUser', PAYER),
  op('PayerRemoteDataSourceImpl.addPosUser', 'POST', '/Taxapi/api/Pos/AddPosUser', PAYER),
  op(
    'PayerRemoteDataSourceImpl.addFacilityUser',
    'POST',
    '/Taxapi/api/Facility/AddFacilityUserPayerUser',
    PAYER,
  ),
  op(
    'PayerRemoteDataSourceImpl.handelActivationUser',
    'POST',
    '/Taxapi/api/User/FacilityUserHandelActivation',
    PAYER,
  ),
  op('BillRemoteDataSourceImpl.addBill', 'POST', '/TaxAPI/api//Bill/AddFullBillMobile', POS),
  op('BillRemoteDataSourceImpl.checkBill', 'POST', '/TaxAPI/api//bill/CheckBill', null),
  op('BillRemoteDataSourceImpl.checkVersion', 'GET', '/TaxAPI/api//MobileAppConfig/VersionCheck', null),
] as const satisfies readonly SandboxOperation[];

export type OperationName = (typeof OPERATIONS)[number]['name'];

/** The path the request arrives at: a path without leading slash is joined to the root with one. */
export function routePath(operation: SandboxOperation): string {
  return operation.tablePath.startsWith('/') ? operation.tablePath : `/${operation.tablePath}`;
}

/** Finds an operation by its table path (with or without the leading slash) or its full name. */
export function findOperation(key: string): SandboxOperation | undefined {
  return OPERATIONS.find((o) => o.name === key || o.tablePath === key || routePath(o) === key);
}
