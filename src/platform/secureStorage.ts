import { SecureStorageDouble } from './secureStorage.double';
import { webSecureStorage, WebSecureStorage } from './secureStorage.web';
import { registerTestApi } from './testHook';

import type { SecureStorage } from './secureStorage.types';

export * from './secureStorage.types';

function choose(): SecureStorage {
  // Without IndexedDB or WebCrypto there is nowhere safe to keep a credential: it then lives for
  // this session only rather than in the clear.
  const web = WebSecureStorage.isAvailable();
  const store: SecureStorage = web ? webSecureStorage : new SecureStorageDouble();
  // The start-up reads this store before anything shows; the database opens while the rest loads.
  if (web) webSecureStorage.warmUp();
  if (__TEST_BUILD__) registerTestApi('secure', store);
  return store;
}

export const secureStorage: SecureStorage = choose();
