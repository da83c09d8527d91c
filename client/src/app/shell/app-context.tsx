import { createContext, useContext, type ReactNode } from 'react';
import type { AppContext } from '../context.ts';

const Ctx = createContext<AppContext | null>(null);

export function AppContextProvider({ ctx, children }: { ctx: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={ctx}>{children}</Ctx.Provider>;
}

/** The app context for views that need a shared service, such as the translation. */
export function useApp(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useApp outside AppContextProvider');
  return ctx;
}
