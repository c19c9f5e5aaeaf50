import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './scaffold.css';

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

export interface ScaffoldApi {
  /** Shows a snack bar at the bottom for `durationMs`, replacing any other one. */
  showSnackBar(text: string, durationMs: number): void;
  hideSnackBar(): void;
  /** Whether a snack bar is shown now (one that is sliding away no longer counts). */
  isSnackBarShown(): boolean;
}

const ScaffoldContext = createContext<ScaffoldApi | null>(null);

export function useScaffold(): ScaffoldApi {
  const api = useContext(ScaffoldContext);
  if (!api) throw new Error('useScaffold outside Scaffold');
  return api;
}

const SLIDE_OUT_MS = 200;

/**
 * A screen's skeleton: the app bar on top, the body filling the rest (scrolling when it does not
 * fit), the floating button in the bottom right corner, and the snack bar, which lifts the
 * floating button while it is shown.
 */
export function Scaffold({
  appBar,
  banner,
  floatingActionButton,
  children,
  dir,
  className,
}: {
  appBar?: ReactNode;
  /** A notice held under the app bar, outside the scrolling body. */
  banner?: ReactNode;
  floatingActionButton?: ReactNode;
  children?: ReactNode;
  dir?: 'rtl' | 'ltr';
  className?: string;
}) {
  const [snackBar, setSnackBar] = useState<SnackBar | null>(null);
  const current = useRef<SnackBar | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  const set = useCallback((next: SnackBar | null) => {
    current.current = next;
    setSnackBar(next);
  }, []);

  const hideSnackBar = useCallback(() => {
    const shown = current.current;
    if (!shown || shown.leaving) return;
    clearTimeout(timer.current);
    set({ ...shown, leaving: true });
    timer.current = setTimeout(() => set(null), SLIDE_OUT_MS);
  }, [set]);

  const showSnackBar = useCallback(
    (text: string, durationMs: number) => {
      clearTimeout(timer.current);
      set({ id: nextId.current++, text, leaving: false });
      timer.current = setTimeout(hideSnackBar, durationMs);
    },
    [set, hideSnackBar],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const api = useMemo<ScaffoldApi>(
    () => ({
      showSnackBar,
      hideSnackBar,
      isSnackBarShown: () => current.current !== null && !current.current.leaving,
    }),
    [showSnackBar, hideSnackBar],
  );

  const lifted = snackBar !== null && !snackBar.leaving;
  return (
    <ScaffoldContext.Provider value={api}>
      <div
        className={`scaffold${floatingActionButton ? ' scaffold-with-fab' : ''}${lifted ? ' scaffold-snackbar-shown' : ''} ${className ?? ''}`}
        dir={dir}
      >
        {appBar}
        {/* The screen's landmark holds everything but the app bar, the help button and snack bar too. */}
        <main className="scaffold-main">
          {banner}
          <div className="scaffold-body">{children}</div>
          {floatingActionButton && <div className="scaffold-fab">{floatingActionButton}</div>}
          {snackBar && (
            <div
              key={snackBar.id}
              className={`snack-bar${snackBar.leaving ? ' snack-bar-leaving' : ''}`}
              dir="rtl"
              role="status"
            >
              {snackBar.text}
            </div>
          )}
        </main>
      </div>
    </ScaffoldContext.Provider>
  );
}
