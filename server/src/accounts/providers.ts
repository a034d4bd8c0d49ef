export type ProviderName = 'facebook' | 'google';

/** Who a provider says the token belongs to. */
export interface ProviderIdentity {
  /** The provider's stable id of the person. */
  subject: string;
  email?: string;
  /** Shown to the app as `fbAccountDetails` / `googleAccountDetails`; never empty. */
  details: Record<string, unknown>;
}

/**
 * Checks a sign-in token with its provider. A server without one for a provider answers that the
 * sign-in is not set up there.
 */
export interface SignInProvider {
  /** The identity behind `token`, or undefined when the provider does not accept it. */
  verify(token: string): Promise<ProviderIdentity | undefined>;
}

export type SignInProviders = Partial<Record<ProviderName, SignInProvider>>;

export const PROVIDER_LABELS: Record<ProviderName, string> = { facebook: 'Facebook', google: 'Google' };
