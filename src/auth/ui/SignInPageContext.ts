import { createContext, useContext } from 'react';
import { StatusError } from '../../platform/model/StatusError';
import type { SignInDeps } from './signInDeps';

/** Switches the interface to a language ("fr", "en" or "ar"); `persist` keeps the choice for the next start. */
export type LanguageSwitch = (code: string, options: { persist: boolean }) => Promise<void>;

/** What the parts of a sign-in page use besides its controller: the Google button and the language chips. */
export interface SignInPageServices {
  /** The page's sign-in dependencies; each Google sign-in run is made on them. */
  readonly signIn: SignInDeps;
  readonly setLanguage: LanguageSwitch;
}

/** Provided by the sign-in pages (login, registration) to the parts drawn below them. */
export const SignInPageContext = createContext<SignInPageServices | null>(null);

/** The services of the sign-in page being drawn. */
export function useSignInPage(): SignInPageServices {
  const services = useContext(SignInPageContext);
  if (services === null) throw new StatusError('FAILED_PRECONDITION', 'No sign-in page around this part.');
  return services;
}
