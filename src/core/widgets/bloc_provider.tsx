import { createContext, type ReactNode, useContext } from 'react';
import type { Bloc } from '../bloc/bloc';
import type { Token } from '../registry/service_locator';

// biome-ignore lint/suspicious/noExplicitAny: any state machine, whatever its events and states
export type AnyBloc = Bloc<any, any>;

/** One state machine the root provides: its registry row, and what it receives once created. */
export interface BlocRow<B extends AnyBloc = AnyBloc> {
  readonly token: Token<B>;
  readonly onCreate?: (bloc: B) => void;
}

export function blocRow<B extends AnyBloc>(token: Token<B>, onCreate?: (bloc: B) => void): BlocRow {
  return { token, onCreate } as BlocRow;
}

/** The app's state machines, each built on its first lookup and then kept for the app's life. */
export interface BlocScope {
  get<B extends AnyBloc>(token: Token<B>): B;
}

/**
 * A scope over `rows`: the first lookup of a row builds its state machine with `build` (its
 * registry factory) and hands it to the row's `onCreate`; later lookups return that instance.
 * A token without a row is refused, so no screen makes a private instance by mistake.
 */
export function createBlocScope(
  rows: readonly BlocRow[],
  build: <B extends AnyBloc>(token: Token<B>) => B,
): BlocScope {
  const created = new Map<Token<AnyBloc>, AnyBloc>();
  return {
    get<B extends AnyBloc>(token: Token<B>): B {
      const existing = created.get(token);
      if (existing) return existing as B;
      const row = rows.find((r) => r.token === token);
      if (!row) throw new Error(`${describe(token)} is not provided at the root`);
      const bloc = build(token);
      created.set(token, bloc);
      row.onCreate?.(bloc);
      return bloc;
    },
  };
}

const BlocScopeContext = createContext<BlocScope | null>(null);

/** Makes the scope's state machines available to every screen below. */
export function BlocProvider({ scope, children }: { scope: BlocScope; children: ReactNode }) {
  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}

/** The app-wide instance of a state machine provided at the root. */
export function useBloc<B extends AnyBloc>(token: Token<B>): B {
  const scope = useContext(BlocScopeContext);
  if (!scope) throw new Error('useBloc outside BlocProvider');
  return scope.get(token);
}

function describe(token: Token<AnyBloc>): string {
  return 'description' in token ? String(token.description) : token.name;
}
