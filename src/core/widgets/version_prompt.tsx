import { type ReactNode, useEffect, useRef } from 'react';
import { useAppShell, type VersionAnswer } from '../navigation/app_shell';
import { useIsTopScreen } from '../navigation/navigator_context';
import { useUpdatePrompt } from './update_prompt';

// Version answers already put before the user, so a screen shown later does not ask again.
const offered = new WeakSet<VersionAnswer>();

/** Opens the update prompt for `answer` when no screen has offered it yet. */
export function offerVersionOnce(answer: VersionAnswer | null, show: (status: unknown) => void): void {
  if (answer === null || offered.has(answer)) return;
  offered.add(answer);
  show(answer.status);
}

/** Runs `listener` for each version answer that arrives while the component is mounted. */
export function useVersionAnswers(listener: (answer: VersionAnswer) => void): void {
  const { versionCheck } = useAppShell();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => versionCheck.subscribe((answer) => latest.current(answer)), [versionCheck]);
}

/**
 * The update prompt of a screen that watches the version check: an answer opens it, but only
 * while that screen is the top one; an answer that came while the screen's code was still
 * loading is offered when it appears. The screen renders the returned node.
 */
export function useVersionCheckPrompt(): ReactNode {
  const { versionCheck } = useAppShell();
  const isTop = useIsTopScreen();
  const { prompt, show } = useUpdatePrompt();
  useVersionAnswers((answer) => {
    if (isTop) offerVersionOnce(answer, show);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the answer found on first showing
  useEffect(() => {
    if (isTop) offerVersionOnce(versionCheck.answer(), show);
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
