import { createContext, useContext } from 'react';

/** True under the main layout, so a tab screen knows the layout already owns the system back. */
export const InsideLayoutContext = createContext(false);

export function useInsideLayout(): boolean {
  return useContext(InsideLayoutContext);
}
