import { createContext, useContext } from 'react';
import type { UserChange } from './user';

/** The latest change of the current user, which the root hands to every view; none before the first one. */
export const UserChangeContext = createContext<UserChange | undefined>(undefined);

/** The latest user change the root provides; views that read it are drawn again on every change. */
export function useUserChange(): UserChange | undefined {
  return useContext(UserChangeContext);
}
