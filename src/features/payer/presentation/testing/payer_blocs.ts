/*
 * Builds the payer's state machines for tests on top of scripted answers instead of a server. A
 * test scripts a repository with scriptedPayer and, for the POS-user switch, an activation with
 * scriptedActivation, then hands both to payerBlocs. That function wraps the repository in use
 * cases and the use cases in blocs, so everything above the repository is the real code.
 */
import { ServerFailure } from '../../../../core/error/failures';
import { failure, type Result } from '../../../../core/error/result';
import { type Answer, type Script, scripted } from '../../../../core/testing/scripted_repository';
import type { PayerRepository } from '../../domain/repositories/payer_repository';
import { AddFacilityUserUsecase } from '../../domain/usecases/addFacilityUser';
import { AddPosPayerUsecase } from '../../domain/usecases/addPos';
import { AddPosUserPayerUsecase } from '../../domain/usecases/addPosUser';
import { GetFacilityNetUsecase } from '../../domain/usecases/getFacilityNet';
import { GetFacilityUsecase } from '../../domain/usecases/getFacilityUsecase';
import { GetFacilityUserUsecase } from '../../domain/usecases/getFacilityUser';
import { GetPosNetPayerUsecase } from '../../domain/usecases/getPosNet';
import { GetPosUserPayerUsecase } from '../../domain/usecases/getPosUser';
import { GetPosPayerUsecase } from '../../domain/usecases/getPosUsercase';
import { HandelActivationPayerUsecase } from '../../domain/usecases/handelActivation';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import type { PosUserActivation } from '../bloc/posUser/posUser_bloc';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';

/**
 * Extract keeps only the string keys, so an operation name can stand in the array below and as a
 * key of the answers.
 */
export type PayerOperation = Extract<keyof PayerRepository, string>;
/**
 * Being both types at once, the object can go wherever a PayerRepository is expected while the
 * test keeps hold of its script.
 */
export type ScriptedPayer = PayerRepository & Script<PayerRepository>;
/** The facility side's switch, as the POS-user state machine sees it. */
export type Activation = PosUserActivation;
export type ScriptedActivation = Activation & Script<Activation>;

/**
 * The type rejects a misspelt name but not a missing one, so a method added to PayerRepository has
 * to be added here by hand.
 */
const OPERATIONS: PayerOperation[] = [
  'getFacility',
  'getFacilityNet',
  'getPosPayer',
  'getPosNetPayer',
  'addPosPayer',
  'getFacilityUser',
  'addFacilityUser',
  'handelActivationPayer',
  'getPosUserPayer',
  'addPosUserPayer',
];

/**
 * A test names only the operations it cares about: { getPosPayer: [answer] } gives answers for
 * that one and leaves the other keys out.
 */
export const scriptedPayer = (answers: Partial<Record<PayerOperation, Answer[]>> = {}): ScriptedPayer =>
  scripted<PayerRepository>(OPERATIONS, answers);

/** The switch answers with its script, or the server's failure when none is given. */
export const scriptedActivation = (answers: Result<void>[] = []): ScriptedActivation =>
  scripted<Activation>(['call'], { call: answers.length > 0 ? answers : [failure(new ServerFailure())] });

/** The four payer state machines over one repository. */
export function payerBlocs(repo: PayerRepository, activation: Activation = scriptedActivation()) {
  // The use cases share the one repo, so its script serves all four blocs. The exception is the
  // posUser switch, which goes to the activation argument; the facilityUser switch is built on
  // repo. Without an argument, the default activation is created anew on each call, so no script
  // carries over between calls.
  return {
    facility: new PayerFacilityBloc(new GetFacilityUsecase(repo), new GetFacilityNetUsecase(repo)),
    facilityUser: new FacilityUserBloc(
      new AddFacilityUserUsecase(repo),
      new GetFacilityUserUsecase(repo),
      new HandelActivationPayerUsecase(repo),
    ),
    pos: new PayerPosBloc(
      new AddPosPayerUsecase(repo),
      new GetPosPayerUsecase(repo),
      new GetPosNetPayerUsecase(repo),
    ),
    posUser: new PosUserPayerBloc(
      new AddPosUserPayerUsecase(repo),
      new GetPosUserPayerUsecase(repo),
      activation,
    ),
  };
}
