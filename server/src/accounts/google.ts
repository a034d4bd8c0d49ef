import { getProviderJson, jwtVerifier, looksLikeJwt } from './providerCalls';
import type { ProviderIdentity, SignInProvider } from './providers';

export interface GoogleSettings {
  /** The OAuth client ids of our app (web, Android, iOS): a token must be meant for one of them. */
  clientIds: string[];
  tokenInfoUrl: string;
  jwksUrl: string;
}

const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Google says "true" as text in token info and as a boolean in identity tokens. */
const isTrue = (value: unknown) => value === true || value === 'true';

function identityOf(subject: string, email: string | undefined, verified: boolean): ProviderIdentity {
  // An address Google has not verified is not taken as the account's.
  const address = verified ? email : undefined;
  return {
    subject,
    ...(address ? { email: address } : {}),
    details: { id: subject, ...(address ? { email: address } : {}) },
  };
}

/**
 * An access token is checked with the token-info endpoint: its audience must be one of our
 * client ids and it must not have expired. An identity token is a JWT checked against the
 * published keys: signature, issuer, audience and expiry.
 */
export function googleProvider(
  settings: GoogleSettings,
  now: () => number,
  fetchImpl: typeof fetch = fetch,
): SignInProvider {
  const verifyJwt = jwtVerifier({
    jwksUrl: settings.jwksUrl,
    issuers: GOOGLE_ISSUERS,
    audiences: settings.clientIds,
    now,
  });

  async function fromAccessToken(token: string): Promise<ProviderIdentity | undefined> {
    const url = new URL(settings.tokenInfoUrl);
    url.searchParams.set('access_token', token);
    const info = await getProviderJson(url, fetchImpl);
    const subject = textOf(info?.sub);
    const audience = textOf(info?.aud) ?? textOf(info?.azp);
    if (!info || !subject || !audience || !settings.clientIds.includes(audience)) return undefined;
    const expiresAt = Number(info.exp) * 1000;
    if (!(expiresAt > now())) return undefined;
    return identityOf(subject, textOf(info.email), isTrue(info.email_verified));
  }

  return {
    async verify(token) {
      if (!looksLikeJwt(token)) return fromAccessToken(token);
      const claims = await verifyJwt(token);
      const subject = textOf(claims?.sub);
      if (!claims || !subject) return undefined;
      return identityOf(subject, textOf(claims.email), isTrue(claims.email_verified));
    },
  };
}
