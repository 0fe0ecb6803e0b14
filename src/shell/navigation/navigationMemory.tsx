import { type NavigationState } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useState } from 'react';

interface NavigationMemory {
  recall: () => NavigationState | undefined;
  remember: (state: NavigationState | undefined) => void;
}

function createMemory(): NavigationMemory {
  let kept: NavigationState | undefined;
  return {
    recall: () => kept,
    remember: (state) => {
      kept = state;
    },
  };
}

const NavigationMemoryContext = createContext<NavigationMemory | null>(null);

/**
 * Keeps the navigator's state while the lock gate has taken the navigator away, so that after
 * the PIN the user is back on the screen they left. Held in memory only: a restart starts afresh.
 */
export function NavigationMemoryProvider({ children }: { children: ReactNode }) {
  const [memory] = useState(createMemory);
  return (
    <NavigationMemoryContext.Provider value={memory}>{children}</NavigationMemoryContext.Provider>
  );
}

export function useNavigationMemory(): NavigationMemory | null {
  return useContext(NavigationMemoryContext);
}
