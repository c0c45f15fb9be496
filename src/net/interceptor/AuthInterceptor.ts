import { LoginManager } from '../../common/LoginManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { localAuthResult } from '../../login/provider/localAuthResult';
import { push, PUSH_ALIAS_SERIAL } from '../../platform/push';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import type { HttpAnswer, ZQInterceptor } from './ZQInterceptor';

export const LOGIN_ROUTE = '/login';

/**
 * Where the sign-out finds the signed-in user's id for the push alias. The user-info controller
 * installs itself here; until then the cached user record stands in for it.
 */
let signedInUserId: () => unknown = () => LoginManager.getInstance().getUserInfo()?.['id'];

export function setSignedInUserIdSource(source: () => unknown): void {
  signedInUserId = source;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Ends the login state when the backend answers with body code 401; the answer goes on unchanged. */
export class AuthInterceptor implements ZQInterceptor {
  onResponse(answer: HttpAnswer): HttpAnswer {
    const body = answer.data;
    if (!isMap(body) || body['code'] !== 401) return answer;

    const id = signedInUserId();
    if (id !== null && id !== undefined) void push.unbindAlias(String(id), PUSH_ALIAS_SERIAL, true);

    if (!AppNavigator.isCurrent(LOGIN_ROUTE)) void AppNavigator.offAll(LOGIN_ROUTE);

    const manager = LoginManager.getInstance();
    const msg = body['msg'];
    if (manager.effectiveToken !== '' && typeof msg === 'string' && msg !== '') {
      ZQToast.showMessage(msg);
    } else if (AppOverlay.current.kind === 'loading') {
      // The screen that opened the mask is gone from the stack; nothing else would close it.
      ZQToast.dismiss();
    }

    localAuthResult.clear();
    void manager.deleteToken();
    void manager.deleteUserInfo();
    return answer;
  }
}
