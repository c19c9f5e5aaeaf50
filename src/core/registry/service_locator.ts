/** A registry key: an abstract class (for interfaces) or a typed symbol (for platform services). */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any class
export type Token<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
}

type Entry =
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } };

/** Factory rows build at every lookup; lazy singletons at the first one. Nothing builds at registration. */
export class ServiceLocator {
  readonly #entries = new Map<Token<unknown>, Entry>();

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.#entries.set(token, { kind: 'factory', build });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.#entries.set(token, { kind: 'lazy', build });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.#entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.#entries.get(token);
    if (!entry) {
      const name = token instanceof ServiceToken ? token.description : token.name;
      throw new Error(`Nothing registered for ${name}`);
    }
    if (entry.kind === 'factory') return entry.build() as T;
    if (!entry.instance) entry.instance = { value: entry.build() };
    return entry.instance.value as T;
  }

  /** Empties the registry; for tests only. */
  reset(): void {
    this.#entries.clear();
  }
}
