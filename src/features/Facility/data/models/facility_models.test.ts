/*
 * Pins the exact JSON text that the two request models produce, since comparing objects would miss
 * a change in key order.
 */
import { describe, expect, it } from 'vitest';
import { Pos } from '../../domain/entities/pos';
import { PosUser } from '../../domain/entities/posUser';
import { PosModel } from './pos_model';
import { PosUserModel } from './posUser_model';

describe('request bodies', () => {
  it('writes the serial number as a JSON integer, keys in order', () => {
    // 17 must appear without quotes or a decimal part.
    expect(JSON.stringify(PosModel.fromPos(new Pos({ posName: 'كشك', sequenceNumber: 17 })).toJson())).toBe(
      '{"posName":"كشك","sequenceNumber":17}',
    );
  });

  it('writes the POS id as a JSON integer and sends the confirmation along', () => {
    // The two passwords differ on purpose: each must be copied from its own field, and the model
    // itself does not reject a mismatch.
    const model = PosUserModel.fromPosUser(
      new PosUser({
        userName: 'u',
        firstName: 'f',
        lastName: 'l',
        phoneNumber: '963912345678',
        password: 'pw',
        confirmPassword: 'pw2',
        pos: 5,
      }),
    );
    expect(JSON.stringify(model.toJson())).toBe(
      '{"userName":"u","firstName":"f","lastName":"l","phoneNumber":"963912345678",' +
        '"password":"pw","confirmPassword":"pw2","pos":5}',
    );
  });
});
