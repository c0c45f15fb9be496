import { RouteNames } from '../../app/const/RouteNames';
import { LoginManager } from '../../common/LoginManager';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import type { JsonMap } from '../../common/ZQSpManager';

/** A login answer's data that carries a token: an object with a non-null "access_token". */
export function tokenRecordOf(data: unknown): JsonMap | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const map = data as JsonMap;
  return map['access_token'] === null || map['access_token'] === undefined ? null : map;
}

/**
 * Stores the token of a login answer and waits for the user refresh; true when the user is signed
 * in. A login whose user cannot be read, or whose user the start-route rule sends back to the login
 * screen (no id, an unknown audit state), is no login: the token goes again, so the app neither
 * reports success nor keeps a token that leads nowhere. Request failures of the refresh still
 * reach the caller (the HTTP layer has shown its toast), after the token is gone.
 */
export async function signInWith(record: JsonMap): Promise<boolean> {
  const manager = LoginManager.getInstance();
  try {
    await manager.saveToken(record);
  } catch {
    // A record the token store cannot read (no expiry) is as good as none.
    await manager.deleteToken();
    return false;
  }
  const users = Registry.find(UserInfoController);
  let signedIn = false;
  try {
    signedIn = (await users.getUserInfo()) && users.getInitialRoute() !== RouteNames.login;
  } finally {
    if (!signedIn) void manager.deleteToken();
  }
  return signedIn;
}
