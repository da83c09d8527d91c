import { createContext, useContext } from 'react';
import type { Place } from '../navigation/place.ts';

export interface ScreenPlace {
  place: Place | undefined;
  /** Takes the screen off the navigator: back from a pushed screen, close for a modal. */
  leave: () => void;
}

const Context = createContext<ScreenPlace | undefined>(undefined);

export const ScreenPlaceProvider = Context.Provider;

/** Where the screen being drawn is shown; undefined outside a screen of the navigator. */
export function useScreenPlace() {
  return useContext(Context);
}
