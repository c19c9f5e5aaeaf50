import { type ReactNode, useEffect } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useIsTopScreen } from '../../../../core/navigation/navigator_view';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { useUpdatePrompt } from '../../../../core/widgets/update_prompt';
import { BillsBloc } from '../bloc/bills/bills_bloc';
import * as BillsState from '../bloc/bills/bills_state';

// Version answers already put before the user, so a screen shown later does not ask again.
const offered = new WeakSet<BillsState.LoadedCheckVersionState>();

/**
 * Opens the update prompt for `state` when it is a version answer not yet offered by any screen.
 */
export function offerVersionOnce(state: unknown, show: (status: unknown) => void): void {
  if (!(state instanceof BillsState.LoadedCheckVersionState) || offered.has(state)) return;
  offered.add(state);
  show(state.status);
}

/**
 * The update prompt of a screen that watches the bills state machine: a finished version check
 * opens it, but only while that screen is the top one; an answer that came while the screen's
 * code was still loading is offered when it appears. The screen renders the returned node.
 */
export function useVersionCheckPrompt(): ReactNode {
  const billsBloc = useBloc(BillsBloc);
  useBlocState(billsBloc);
  const isTop = useIsTopScreen();
  const { prompt, show } = useUpdatePrompt();
  useBlocListener(billsBloc, (next) => {
    if (isTop) offerVersionOnce(next, show);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found on first showing
  useEffect(() => {
    if (isTop) offerVersionOnce(billsBloc.state, show);
  }, []);
  return prompt;
}

/** A home's body with the version-check update prompt over it. */
export function VersionCheckedHome({ children }: { children: ReactNode }) {
  const prompt = useVersionCheckPrompt();
  return (
    <>
      {children}
      {prompt}
    </>
  );
}
