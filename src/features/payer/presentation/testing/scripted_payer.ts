/*
 * Answers the payer's repository calls from one queue per operation and wires the four state
 * machines to it. An operation goes through its use case to a field of the repository, then to
 * `answer`, which records the call and takes the next reply. Replies must therefore be scripted
 * before the call that needs them. The two doubles differ when their replies run out: the
 * repository throws, while the activation returns a server failure.
 */
import { ServerFailure } from '../../../../core/error/failures';
import { failure, type Result } from '../../../../core/error/result';
import type { FacilityUser } from '../../domain/entities/facilityUser';
import type { PayerPOS } from '../../domain/entities/payerPOS';
import type { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerRepository } from '../../domain/repositories/payer_repository';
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
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';

// Test doubles for the payer's state machines: an in-memory repository that answers from
// scripted queues and records what it was asked.

export type Op = Exclude<keyof PayerRepository, 'constructor'>;
/**
 * A promise is allowed so that a test can hold a reply back and look at the state in between.
 */
export type Reply = Result<unknown> | Promise<Result<unknown>>;

/**
 * Operations share `calls`, so the order between different operations can be checked as well.
 */
export class ScriptedPayerRepository extends PayerRepository {
  readonly calls: [Op, ...unknown[]][] = [];
  /**
   * The given object is kept, not copied, and answering shifts replies out of its arrays. Build a
   * new one for each repository, or one test uses up another's answers.
   */
  constructor(readonly replies: Partial<Record<Op, Reply[]>> = {}) {
    super();
  }
  /** Adds answers for an operation, to be given in order. */
  script(op: Op, ...replies: Reply[]): void {
    // With `[a]` queued, scripting `b` and `c` leaves `[a, b, c]`: three calls take them in that
    // order and a fourth throws.
    this.replies[op] = [...(this.replies[op] ?? []), ...replies];
  }
  /**
   * After `getPosNetPayer(4)` and `getFacilityNet()`, asking for the first gives `[[4]]` and for
   * the second `[[]]`: one argument list per call, without the name.
   */
  callsOf(op: Op): unknown[][] {
    return this.calls.filter(([name]) => name === op).map(([, ...args]) => args);
  }
  /**
   * `Promise<never>` fits whatever result type an operation declares, so one helper serves them
   * all. The price is that the compiler does not check a reply's data against its operation.
   */
  private answer(op: Op, ...args: unknown[]): Promise<never> {
    // Recorded before the queue is read, so a call that then throws is still in the list.
    this.calls.push([op, ...args]);
    const next = this.replies[op]?.shift();
    // Thrown directly from the call, not given as a rejected promise, because this method is not
    // `async`.
    if (!next) throw new Error(`unscripted call ${op}`);
    // A plain result is wrapped in a resolved promise; a native promise passes through as it is
    // and settles when the test settles it.
    return Promise.resolve(next) as Promise<never>;
  }
  getFacility = (s: string, e: string) => this.answer('getFacility', s, e);
  getFacilityNet = () => this.answer('getFacilityNet');
  getPosPayer = (s: string, e: string) => this.answer('getPosPayer', s, e);
  getPosNetPayer = (id: number) => this.answer('getPosNetPayer', id);
  addPosPayer = (pos: PayerPOS) => this.answer('addPosPayer', pos);
  getFacilityUser = () => this.answer('getFacilityUser');
  addFacilityUser = (user: FacilityUser) => this.answer('addFacilityUser', user);
  handelActivationPayer = (id: number, status: boolean) => this.answer('handelActivationPayer', id, status);
  getPosUserPayer = () => this.answer('getPosUserPayer');
  addPosUserPayer = (user: PayerPOSUser) => this.answer('addPosUserPayer', user);
}

/** The facility side's switch, as the POS-user state machine sees it. */
export class ScriptedActivation {
  /**
   * Holds the id and the requested status of each switch, in call order, including those answered
   * by the default failure.
   */
  readonly calls: [number, boolean][] = [];
  constructor(private readonly replies: Result<void>[] = []) {}
  call(posUserId: number, status: boolean): Promise<Result<void>> {
    this.calls.push([posUserId, status]);
    return Promise.resolve(this.replies.shift() ?? failure(new ServerFailure()));
  }
}

/**
 * The default activation is created anew on each call and is not returned, so a test that wants to
 * read its `calls` must pass its own.
 */
export function payerBlocs(repo: PayerRepository, activation = new ScriptedActivation()) {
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
