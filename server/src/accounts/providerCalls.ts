import { createRemoteJWKSet, errors, type JWTPayload, jwtVerify } from 'jose';

/** The provider could not be asked (down, timed out, answered nonsense): the sign-in may work later. */
export class ProviderUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderUnavailableError';
  }
}

const REQUEST_TIMEOUT_MS = 5_000;

/** A JSON GET to a provider: the body of a 2xx answer, undefined for a 4xx refusal, a throw otherwise. */
export async function getProviderJson(
  url: URL,
  fetchImpl: typeof fetch,
): Promise<Record<string, unknown> | undefined> {
  let response: Response;
  try {
    response = await fetchImpl(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    throw new ProviderUnavailableError(`${url.host} could not be reached: ${(error as Error).message}`);
  }
  if (response.status >= 400 && response.status < 500) return undefined;
  if (!response.ok) throw new ProviderUnavailableError(`${url.host} answered ${response.status}`);
  const body: unknown = await response.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null)
    throw new ProviderUnavailableError(`${url.host} answered no JSON object`);
  return body as Record<string, unknown>;
}

/** Three base64url parts joined by dots: a signed identity token rather than an access token. */
export function looksLikeJwt(token: string): boolean {
  return /^[\w-]+\.[\w-]+\.[\w-]+$/.test(token);
}

export interface JwtCheck {
  jwksUrl: string;
  issuers: string[];
  audiences: string[];
  now: () => number;
}

/**
 * Verifies an identity token against the provider's published keys (fetched and cached by the
 * JOSE library, fetched again for an unknown key id): signature, issuer, audience, expiry.
 * Undefined when the token is refused.
 */
export function jwtVerifier(check: JwtCheck): (token: string) => Promise<JWTPayload | undefined> {
  const keys = createRemoteJWKSet(new URL(check.jwksUrl), { timeoutDuration: REQUEST_TIMEOUT_MS });
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: check.issuers,
        audience: check.audiences,
        algorithms: ['RS256', 'ES256'],
        currentDate: new Date(check.now()),
        requiredClaims: ['sub', 'exp'],
      });
      return payload;
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        throw new ProviderUnavailableError(`the keys at ${check.jwksUrl} could not be read`);
      }
      if (error instanceof errors.JWKSInvalid) {
        throw new ProviderUnavailableError(`the keys at ${check.jwksUrl} are not a key set`);
      }
      return undefined;
    }
  };
}
