import { useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useToastPlacement } from './toast_placement';
import './toat_message.css';

export type ToastKind = 'error' | 'success';

/** A button in a toast; `run` answers false when it did not work, and the toast stays. */
export interface ToastAction {
  readonly label: string;
  run(): Promise<boolean>;
}

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly action?: ToastAction;
}

/** The platform's long toast duration. */
export const TOAST_DURATION_MS = 3500;
/** A toast with an action stays long enough to reach its button. */
export const ACTION_TOAST_DURATION_MS = 10_000;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

const timers = new Map<number, ReturnType<typeof setTimeout>>();

function schedule(toast: Toast): void {
  const duration = toast.action ? ACTION_TOAST_DURATION_MS : TOAST_DURATION_MS;
  timers.set(
    toast.id,
    setTimeout(() => dismiss(toast.id), duration),
  );
}

function dismiss(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  holds.delete(id);
  if (toasts.some((t) => t.id === id)) publish(toasts.filter((t) => t.id !== id));
}

function show(kind: ToastKind, message: string, action?: ToastAction): void {
  const same = toasts.find((t) => t.kind === kind && t.message === message);
  if (same && holds.has(same.id)) {
    // The user is at its button: it stays under them, with the newest action.
    publish(toasts.map((t) => (t === same ? { ...same, action: action ?? same.action } : t)));
    return;
  }
  if (same) {
    clearTimeout(timers.get(same.id));
    timers.delete(same.id);
  }
  // The same text is shown once; it comes again as the newest, announced again, its time anew.
  const toast: Toast = { id: nextId++, kind, message, action };
  publish([...toasts.filter((t) => t !== same), toast]);
  schedule(toast);
}

// A toast the user is at (its button focused or pointed at) does not go from under them; its
// time starts again once they have left it every way they were at it.
const holds = new Map<number, number>();

function hold(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  holds.set(id, (holds.get(id) ?? 0) + 1);
}

function release(id: number): void {
  const left = (holds.get(id) ?? 1) - 1;
  if (left > 0) {
    holds.set(id, left);
    return;
  }
  holds.delete(id);
  const toast = toasts.find((t) => t.id === id);
  if (toast && !timers.has(id)) schedule(toast);
}

function runAction(toast: Toast): void {
  // Called in the tap itself: the action may need the tap's activation.
  void toast.action?.run().then(
    (done) => {
      if (done) dismiss(toast.id);
    },
    () => {},
  );
}

/** Short messages over the current screen near its bottom edge; errors in red, successes in green. */
export const ToastMessage = {
  showError(message: string, action?: ToastAction): void {
    show('error', message, action);
  },
  showSuccess(message: string): void {
    show('success', message);
  },
  /** The toasts now on screen, oldest first. */
  current(): readonly Toast[] {
    return toasts;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Removes every toast at once: those of screens a sign-in or sign-out replaced go with them. */
  clear(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    holds.clear();
    publish([]);
  },
};

/** Renders the toasts; mounted once at the root. Errors are alerts, successes status messages. */
export function ToastHost() {
  const shown = useSyncExternalStore(ToastMessage.subscribe, ToastMessage.current, ToastMessage.current);
  const host = useRef<HTMLDivElement>(null);
  useToastPlacement(host, shown.length > 0);
  return createPortal(
    <div className="toast-host" dir="rtl" ref={host}>
      {shown.map((toast) => (
        <div
          key={toast.id}
          className={`toast toast-${toast.kind}`}
          role={toast.kind === 'error' ? 'alert' : 'status'}
        >
          {toast.message}
          {toast.action && (
            <button
              type="button"
              className="toast-action"
              onClick={() => runAction(toast)}
              onFocus={() => hold(toast.id)}
              onBlur={() => release(toast.id)}
              onPointerEnter={() => hold(toast.id)}
              onPointerLeave={() => release(toast.id)}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      ))}
    </div>,
    document.body,
  );
}
