import { useState } from 'react';
import { useBackHandler } from './navigator_context';

/**
 * Lets an open dialog or pop-over answer the back button, as on any phone: the press runs
 * `close` (what its cancel does) and nothing else, neither a pop nor the exit hint. A dialog that
 * must not be dismissed passes no `close`: the press is taken and does nothing.
 */
export function useCloseOnBack(isOpen: boolean, close?: () => void): void {
  useBackHandler(() => {
    close?.();
    return true;
  }, isOpen);
}

/** The open state of a pop-over that opens itself (a drop-down), closed by the back button too. */
export function useOpenStateClosedOnBack(): { isOpen: boolean; onOpenChange: (open: boolean) => void } {
  const [isOpen, onOpenChange] = useState(false);
  useCloseOnBack(isOpen, () => onOpenChange(false));
  return { isOpen, onOpenChange };
}
