import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './toat_message.css';

export type ToastKind = 'error' | 'success';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** The platform's long toast duration. */
export const TOAST_DURATION_MS = 3500;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

function show(kind: ToastKind, message: string): void {
  const toast: Toast = { id: nextId++, kind, message };
  publish([...toasts, toast]);
  setTimeout(() => publish(toasts.filter((t) => t.id !== toast.id)), TOAST_DURATION_MS);
}

/** Short messages over the current screen near its bottom edge; errors in red, successes in green. */
export const ToastMessage = {
  showError(message: string): void {
    show('error', message);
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
  /** Removes every toast at once; for tests. */
  clear(): void {
    publish([]);
  },
};

/** Renders the toasts; mounted once at the root. Errors are alerts, successes status messages. */
export function ToastHost() {
  const shown = useSyncExternalStore(ToastMessage.subscribe, ToastMessage.current, ToastMessage.current);
  return createPortal(
    <div className="toast-host" dir="rtl">
      {shown.map((toast) => (
        <div
          key={toast.id}
          className={`toast toast-${toast.kind}`}
          role={toast.kind === 'error' ? 'alert' : 'status'}
        >
          {toast.message}
        </div>
      ))}
    </div>,
    document.body,
  );
}
