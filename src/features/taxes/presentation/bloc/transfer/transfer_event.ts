export abstract class TransferEvent {}

/** The point-of-sale home is shown (app start or a sign-in): send what waits, and go on. */
export class StartTransferEvent extends TransferEvent {}

/** The home is gone (signed out): no more automatic transfer until the next start. */
export class StopTransferEvent extends TransferEvent {}
