// What the administration event families are made of; each family names its own subclasses.

/** An event that carries nothing: asking for a list. */
export abstract class FieldlessEvent {}

/** Asking for a list with bill totals: both dates as written for the service. */
export abstract class DateRangeEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}

/** Adding a record: the one a form made. */
export abstract class AddEvent<T> {
  constructor(readonly record: T) {}
}
