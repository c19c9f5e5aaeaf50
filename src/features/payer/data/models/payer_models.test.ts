/*
 * Checks the exact JSON text each of the three payer models sends, starting from a plain entity so
 * that the copy through fromEntity is covered too.
 */
import { describe, expect, it } from 'vitest';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerPOSModel } from './facilityPos_model';
import { PayerPOSUserModel } from './facilityPosUser_model';
import { FacilityUserModel } from './facilityUser_model';

/**
 * Shared by both user entities; each row adds only its own identifier.
 */
const person = {
  userName: 'سامي',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
};

describe('payer request bodies', () => {
  it.each([
    [
      FacilityUserModel.fromEntity(new FacilityUser({ ...person, facility: 12 })),
      '{"userName":"سامي","firstName":"f","lastName":"l","phoneNumber":"963912345678","password":"p","confirmPassword":"p","facility":12}',
    ],
    [
      PayerPOSUserModel.fromEntity(new PayerPOSUser({ ...person, pos: 4 })),
      '{"userName":"سامي","firstName":"f","lastName":"l","phoneNumber":"963912345678","password":"p","confirmPassword":"p","pos":4}',
    ],
    [
      PayerPOSModel.fromEntity(new PayerPOS({ posName: 'نقطة', sequenceNumber: 17, facility: 3 })),
      '{"posName":"نقطة","sequenceNumber":17,"facility":3}',
    ],
  ])('%o writes its members in order, integers as JSON integers', (model, json) => {
    // Text is compared rather than objects because object equality ignores key order; a member
    // moved in toJson fails here. It also tells 12 from "12".
    expect(JSON.stringify(model.toJson())).toBe(json);
  });
});
