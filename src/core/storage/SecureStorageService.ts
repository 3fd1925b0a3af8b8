import { secureStore } from '@/platform/secureStorage';

const TOKEN_KEY = 'auth_token';

/** The session token in the encrypted store; values trimmed, blank counts as absent. */
export class SecureStorageService {
  async getToken(): Promise<string | undefined> {
    const value = await secureStore().get(TOKEN_KEY);
    const trimmed = (value ?? '').trim();
    return trimmed === '' ? undefined : trimmed;
  }

  async saveToken(token: string): Promise<void> {
    await secureStore().set(TOKEN_KEY, token.trim());
  }

  async clearToken(): Promise<void> {
    await secureStore().remove(TOKEN_KEY);
  }
}
