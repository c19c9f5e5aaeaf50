import { OfflineException } from '../../../../core/error/exceptions';
import type { ApiClient } from '../../../../core/network/api_client';
import {
  type Envelope,
  isJsonObject,
  readObject,
  readOptionalNumber,
  readOptionalString,
} from '../../../../core/network/envelope';
import type { Clock } from '../../../../core/platform/clock';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, NO_GUID } from '../../domain/entities/Bill';
import type { SubmittedBill } from '../../domain/entities/submission_date';
import type { VersionStatus } from '../../domain/entities/version_status';
import { BillModel } from '../models/bill_model';

/** The three calls of the bills feature to the tax service. */
export abstract class BillRemoteDataSource {
  /** Submits a bill under its own code; gives the accepted record. */
  abstract addBill(submitted: SubmittedBill, token: string, version: string): Promise<BillModel>;
  /** Whether the service knows a bill: status 1 when it does, status 2 when it does not. */
  abstract checkBill(code: string, codeType: number): Promise<BillModel>;
  /** The service's whole reply about the current application version. */
  abstract checkVersion(): Promise<VersionStatus>;
}

export class BillRemoteDataSourceImpl extends BillRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock,
  ) {
    super();
  }

  addBill({ bill, billNumber, date }: SubmittedBill, token: string, version: string): Promise<BillModel> {
    const code = bill.code;
    const body = {
      billValue: bill.billValue,
      billNumber,
      code,
      currency: 'sp',
      exProgram: `MobileAPP_${version}`,
      date,
    };
    return this.api.call('BillRemoteDataSourceImpl.addBill', { token, body }, (envelope) => {
      const data = readObject(envelope.data);
      return new BillModel({
        id: billNumber,
        code,
        status: BILL_STATUS_ACCEPTED,
        billValue: bill.billValue,
        billDate: readOptionalString(data.billDate),
        facilityName: bill.facilityName,
        checkTimeAt: this.clock.now(),
        isLocal: true,
        guid: bill.guid,
        taxNumber: bill.taxNumber,
      });
    });
  }

  checkBill(code: string, codeType: number): Promise<BillModel> {
    // The envelope alone decides: a bill the service does not know is an answer, not an error.
    return this.api.call('BillRemoteDataSourceImpl.checkBill', { body: { code, codeType } }, (envelope) => {
      if (envelope.succeed !== true) {
        return new BillModel({
          id: '',
          code,
          status: BILL_STATUS_WAITING,
          checkTimeAt: this.clock.now(),
          isLocal: false,
          guid: NO_GUID,
          taxNumber: '',
        });
      }
      const data = readObject(envelope.data);
      return new BillModel({
        id: '',
        code,
        status: BILL_STATUS_ACCEPTED,
        billValue: readOptionalNumber(data.billValue),
        billDate: readOptionalString(data.billDate),
        facilityName: readOptionalString(data.facilityName),
        checkTimeAt: this.clock.now(),
        isLocal: true,
        guid: NO_GUID,
        taxNumber: '',
      });
    });
  }

  checkVersion(): Promise<VersionStatus> {
    return this.api.call('BillRemoteDataSourceImpl.checkVersion', {}, (envelope: Envelope) => {
      // The prompt is decided on `data`; a reply without it cannot decide anything.
      if (!isJsonObject(envelope.data)) throw new OfflineException();
      return envelope;
    });
  }
}
