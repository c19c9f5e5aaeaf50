import type { JsonList } from '../util/json_list';

// What the administration state families are made of. Each family names its own subclasses
// (its `LoadingState` is not another family's), so `instanceof` and equality tell them apart.

/** A state that carries nothing: initial, loading, added, a refused token. */
export abstract class FieldlessState {}

/** A state that carries a list reply, its entries read by key on the screen. */
export abstract class ListState {
  constructor(readonly data: JsonList) {}
}

/** A failure told to the user. */
export abstract class MessageState {
  constructor(readonly message: string) {}
}
