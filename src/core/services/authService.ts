import { credentialStore } from '../../platform/credentialStore';
import { preferenceStore } from '../../platform/preferenceStore';
import { request, SIGN_IN_PATH } from '../backend';
import { isTokenValid } from '../jwt';
import { asObject, given, text, type JsonObject } from '../records';
import { SESSION_KEYS } from '../sessionKeys';

export interface AuthResult {
  success: boolean;
  message?: string;
}

/** What a password check came to; `reason` says why one could not be made. */
export type PasswordCheck =
  { result: 'accepted' } | { result: 'refused' } | { result: 'failed'; reason: string };

const NETWORK_ERROR = 'Network error. Please try again.';
const { token: TOKEN, user: USER, rememberedEmail: REMEMBERED_EMAIL } = SESSION_KEYS;

async function signIn(email: string, password: string) {
  return request('POST', SIGN_IN_PATH, { body: { email, password } });
}

/** The session on this device. It holds nothing in memory: every call reads the stores anew. */
export const AuthService = {
  async login(email: string, password: string): Promise<AuthResult> {
    try {
      const { status, body } = await signIn(email, password);
      if (status === 200 && body.token != null) {
        if (typeof body.token !== 'string') return { success: false, message: NETWORK_ERROR };
        await credentialStore.set(TOKEN, body.token);
        try {
          await preferenceStore.set(USER, JSON.stringify(body.user ?? null));
        } catch (error) {
          // Both or neither: a token without its user would open a shell with no one signed in.
          await credentialStore.remove(TOKEN).catch(() => undefined);
          throw error;
        }
        return { success: true };
      }
      return { success: false, message: text(body.message) ?? 'Login failed' };
    } catch {
      return { success: false, message: NETWORK_ERROR };
    }
  },

  async getToken(): Promise<string | undefined> {
    return (await credentialStore.get(TOKEN)) ?? undefined;
  },

  async getUser(): Promise<JsonObject | undefined> {
    try {
      const stored = await preferenceStore.get(USER);
      return stored == null ? undefined : asObject(JSON.parse(stored));
    } catch {
      return undefined;
    }
  },

  async isLoggedIn(): Promise<boolean> {
    try {
      const token = await credentialStore.get(TOKEN);
      return typeof token === 'string' && token !== '' && isTokenValid(token, Date.now());
    } catch {
      return false;
    }
  },

  async logout(): Promise<void> {
    // Each removal on its own: a store that fails must not keep the other half of the session.
    await credentialStore.remove(TOKEN).catch(() => undefined);
    await preferenceStore.remove(USER).catch(() => undefined);
  },

  /** The e-mail of the last sign-in with "Remember me", if any; a store that fails remembers nothing. */
  async rememberedEmail(): Promise<string | undefined> {
    return (await preferenceStore.get(REMEMBERED_EMAIL).catch(() => null)) || undefined;
  },

  /** Keeps the e-mail for the next sign-in, or forgets it when there is none; never fails. */
  async rememberEmail(email: string | undefined): Promise<void> {
    await (
      email ? preferenceStore.set(REMEMBERED_EMAIL, email) : preferenceStore.remove(REMEMBERED_EMAIL)
    ).catch(() => undefined);
  },

  /**
   * Re-checks the signed-in user's password; the token this earns is thrown away. A refusal with
   * 400 or 401 is a wrong password; anything else that is not a sign-in means the check could
   * not be made, with words that say why.
   */
  async checkPassword(password: string): Promise<PasswordCheck> {
    const email = text((await AuthService.getUser())?.email);
    if (!email) return { result: 'failed', reason: 'No e-mail is stored for the signed-in user.' };
    try {
      const { status, body } = await signIn(email, password);
      if (status === 200 && body.token != null) return { result: 'accepted' };
      if (status === 400 || status === 401) return { result: 'refused' };
      return { result: 'failed', reason: given(body.message) ?? `The server answered ${status}.` };
    } catch (error) {
      return { result: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
