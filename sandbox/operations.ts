// The operations the sandbox answers: method and path from the app's own operation table, so
// the two cannot drift; who may call each is the services' side and is kept here.
import { type OperationName, OPERATIONS as TABLE } from '../src/core/network/operations';

export type { OperationName };

export type Role = 'PosUser' | 'FacilityUser' | 'PayerUser';

export interface SandboxOperation {
  readonly name: OperationName;
  readonly method: 'GET' | 'POST';
  /** As written in the operation table; query operations are written without the leading slash. */
  readonly tablePath: string;
  /** The token roles allowed, or null for an operation without token. */
  readonly roles: readonly Role[] | null;
  /** What it does, in Arabic words. */
  readonly label: string;
}

const POS: readonly Role[] = ['PosUser'];
const FACILITY: readonly Role[] = ['FacilityUser'];
const PAYER: readonly Role[] = ['PayerUser'];
const ANY: readonly Role[] = ['PosUser', 'FacilityUser', 'PayerUser'];

/** The roles whose token an operation takes; null: it takes no token. */
const ROLES: Record<OperationName, readonly Role[] | null> = {
  'UserRemoteDataSourceImpl.logIn': null,
  'UserRemoteDataSourceImpl.changPassword': ANY,
  'FacilityRemoteDataSourceImpl.getPos': FACILITY,
  'FacilityRemoteDataSourceImpl.getPosNet': FACILITY,
  'FacilityRemoteDataSourceImpl.getPosUser': FACILITY,
  'FacilityRemoteDataSourceImpl.addPos': FACILITY,
  'FacilityRemoteDataSourceImpl.addPosUser': FACILITY,
  // The payer's POS-user screen switches POS users through this same operation.
  'FacilityRemoteDataSourceImpl.handelActivationUser': ['FacilityUser', 'PayerUser'],
  'PayerRemoteDataSourceImpl.getFacility': PAYER,
  'PayerRemoteDataSourceImpl.getFacilityNet': PAYER,
  'PayerRemoteDataSourceImpl.getFacilityUser': PAYER,
  'PayerRemoteDataSourceImpl.getPos': PAYER,
  'PayerRemoteDataSourceImpl.getPosNet': PAYER,
  'PayerRemoteDataSourceImpl.getPosUser': PAYER,
  'PayerRemoteDataSourceImpl.addPos': PAYER,
  'PayerRemoteDataSourceImpl.addPosUser': PAYER,
  'PayerRemoteDataSourceImpl.addFacilityUser': PAYER,
  'PayerRemoteDataSourceImpl.handelActivationUser': PAYER,
  'BillRemoteDataSourceImpl.addBill': POS,
  'BillRemoteDataSourceImpl.checkBill': null,
  'BillRemoteDataSourceImpl.checkVersion': null,
};

/** What each operation does, in the words the sandbox page shows beside its path. */
const LABELS: Record<OperationName, string> = {
  'UserRemoteDataSourceImpl.logIn': 'تسجيل الدخول',
  'UserRemoteDataSourceImpl.changPassword': 'تغيير كلمة المرور',
  'FacilityRemoteDataSourceImpl.getPos': 'المنشأة: نقاط البيع مع مجاميع الفواتير',
  'FacilityRemoteDataSourceImpl.getPosNet': 'المنشأة: نقاط البيع للاختيار',
  'FacilityRemoteDataSourceImpl.getPosUser': 'المنشأة: مستخدمو نقاط البيع',
  'FacilityRemoteDataSourceImpl.addPos': 'المنشأة: إضافة نقطة بيع',
  'FacilityRemoteDataSourceImpl.addPosUser': 'المنشأة: إضافة مستخدم نقطة بيع',
  'FacilityRemoteDataSourceImpl.handelActivationUser': 'تفعيل مستخدم نقطة بيع أو إلغاء تفعيله',
  'PayerRemoteDataSourceImpl.getFacility': 'المكلّف: المنشآت مع مجاميع الفواتير',
  'PayerRemoteDataSourceImpl.getFacilityNet': 'المكلّف: المنشآت للاختيار',
  'PayerRemoteDataSourceImpl.getFacilityUser': 'المكلّف: مستخدمو المنشآت',
  'PayerRemoteDataSourceImpl.getPos': 'المكلّف: نقاط البيع مع مجاميع الفواتير',
  'PayerRemoteDataSourceImpl.getPosNet': 'المكلّف: نقاط بيع منشأة للاختيار',
  'PayerRemoteDataSourceImpl.getPosUser': 'المكلّف: مستخدمو نقاط البيع',
  'PayerRemoteDataSourceImpl.addPos': 'المكلّف: إضافة نقطة بيع',
  'PayerRemoteDataSourceImpl.addPosUser': 'المكلّف: إضافة مستخدم نقطة بيع',
  'PayerRemoteDataSourceImpl.addFacilityUser': 'المكلّف: إضافة مستخدم منشأة',
  'PayerRemoteDataSourceImpl.handelActivationUser': 'تفعيل مستخدم منشأة أو إلغاء تفعيله',
  'BillRemoteDataSourceImpl.addBill': 'إرسال فاتورة',
  'BillRemoteDataSourceImpl.checkBill': 'التحقق من فاتورة',
  'BillRemoteDataSourceImpl.checkVersion': 'فحص الإصدار',
};

export const OPERATIONS: readonly SandboxOperation[] = (Object.keys(TABLE) as OperationName[]).map((name) => {
  const { method, path, token } = TABLE[name];
  const roles = ROLES[name];
  // A token the app sends must be checked here, and one it does not send cannot be.
  if (token !== (roles !== null))
    throw new Error(`${name}: the app's token and the sandbox's roles disagree`);
  return { name, method, tablePath: path, roles, label: LABELS[name] };
});

/** The path the request arrives at: a path without leading slash is joined to the root with one. */
export function routePath(operation: SandboxOperation): string {
  return operation.tablePath.startsWith('/') ? operation.tablePath : `/${operation.tablePath}`;
}

/** Finds an operation by its table path (with or without the leading slash) or its full name. */
export function findOperation(key: string): SandboxOperation | undefined {
  return OPERATIONS.find((o) => o.name === key || o.tablePath === key || routePath(o) === key);
}
