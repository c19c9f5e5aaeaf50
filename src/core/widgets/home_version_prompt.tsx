import type { ReactElement, ReactNode } from 'react';
import { BillsBloc } from '../../features/taxes/presentation/bloc/bills/bills_bloc';
import * as BillsState from '../../features/taxes/presentation/bloc/bills/bills_state';
import { useBlocListener, useBlocState } from '../bloc/use_bloc';
import { useIsTopScreen, useNavigator } from '../navigation/navigator_view';
import { useBloc } from './bloc_provider';
import { useUpdatePrompt } from './update_prompt';

/**
 * The update prompt of a screen that watches the bills state machine: a finished version check
 * opens it, but only while that screen is the top one. The screen renders the returned node.
 */
export function useVersionCheckPrompt(): ReactNode {
  const billsBloc = useBloc(BillsBloc);
  useBlocState(billsBloc);
  const isTop = useIsTopScreen();
  const { prompt, show } = useUpdatePrompt();
  useBlocListener(billsBloc, (next) => {
    if (next instanceof BillsState.LoadedCheckVersionState && isTop) show(next.status);
  });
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

/** Menu actions: `open(screen)` gives a handler that pushes the screen; a missing screen does nothing. */
export function useOpenScreen(): (screen: (() => ReactElement | null) | null) => () => void {
  const navigator = useNavigator();
  return (screen) => () => {
    const element = screen?.();
    if (element) navigator.push(element);
  };
}
