import { createContext, type ReactNode, useContext } from 'react';
import type { AuthBloc } from './auth-bloc';

const AuthBlocContext = createContext<AuthBloc | null>(null);

/** Provides the app's one `AuthBloc` (an existing instance) to every screen below. */
export function AuthBlocProvider({ bloc, children }: { bloc: AuthBloc; children: ReactNode }) {
  return <AuthBlocContext.Provider value={bloc}>{children}</AuthBlocContext.Provider>;
}

/** The `AuthBloc` provided above this component. */
export function useAuthBloc(): AuthBloc {
  const bloc = useContext(AuthBlocContext);
  if (!bloc) throw new Error('useAuthBloc needs an AuthBlocProvider above it');
  return bloc;
}
