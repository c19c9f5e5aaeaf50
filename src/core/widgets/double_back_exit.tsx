import type { ReactNode } from 'react';
import { useBackHandler } from '../navigation/navigator_context';
import { useScaffold } from './scaffold';

export const EXIT_HINT = 'اضغط عودة مرة أخرى للخروج';
export const EXIT_HINT_DURATION_MS = 4000;

/**
 * The double-back exit, wrapping a screen's body inside its `Scaffold`: the first back press only
 * shows the hint for 4 seconds; a second one while it is shown performs the back navigation
 * (leaving the app from the bottom screen). A press after the hint has gone starts over.
 */
export function DoubleBackExit({ hint = EXIT_HINT, children }: { hint?: string; children?: ReactNode }) {
  const scaffold = useScaffold();
  useBackHandler(() => {
    if (scaffold.isSnackBarShown()) {
      scaffold.hideSnackBar();
      return false;
    }
    scaffold.showSnackBar(hint, EXIT_HINT_DURATION_MS);
    return true;
  });
  return <>{children}</>;
}
