import { createContext, useContext } from 'react';
import type { StackEntry } from './navigation';

export const StackEntryContext = createContext<StackEntry | null>(null);

/** The stack entry a screen belongs to (its query values, its id for closing itself). */
export function useStackEntry(): StackEntry | null {
  return useContext(StackEntryContext);
}
