import { secureStore } from '../platform/secure-store';

const KEY = 'api_token';

/** The service's bearer token in the secure store. */
export class TokenStore {
  read(): Promise<string | null> {
    return secureStore.get().getItem(KEY);
  }

  save(token: string): Promise<void> {
    return secureStore.get().setItem(KEY, token);
  }

  clear(): Promise<void> {
    return secureStore.get().deleteItem(KEY);
  }
}
