import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
} from 'react';

/** How to load again each file that failed, until `retryFailedLoads`. */
const failed = new Set<() => void>();

/**
 * As `React.lazy`, but a load that failed can be tried again (`React.lazy` keeps the failure for
 * good): after `retryFailedLoads`, the next drawing of the component loads its file anew.
 */
// biome-ignore lint/suspicious/noExplicitAny: the same bound as React.lazy's own
export function retryingLazy<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  const make = (): LazyExoticComponent<C> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(() => {
          current = make();
        });
        throw error;
      }),
    );
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as React.lazy is
  const Retrying = (props: ComponentProps<C>) => createElement(current, props);
  return Retrying as unknown as C;
}

/** Lets every lazily loaded component whose file failed to load try again when next drawn. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}
