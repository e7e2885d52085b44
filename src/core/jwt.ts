import { jwtDecode } from 'jwt-decode';

import { asObject } from './records';

/** The expiry of a JWT in whole seconds since 1970, or undefined for a malformed token. The signature is not checked. */
export function tokenExpirySeconds(token: string): number | undefined {
  // jwt-decode reads the second segment of anything with at least two; a JWT has exactly three.
  if (token.split('.').length !== 3) return undefined;
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    return undefined;
  }
  const exp = asObject(payload)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? Math.trunc(exp) : undefined;
}

/** Valid through the whole second named by "exp"; expired only once the clock has passed it. */
export function isTokenValid(token: string, nowMs: number): boolean {
  const exp = tokenExpirySeconds(token);
  return exp !== undefined && Math.floor(nowMs / 1000) <= exp;
}
