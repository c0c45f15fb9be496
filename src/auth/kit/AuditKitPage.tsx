import type { ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';

/** Test builds only ('/__kit/audit'): opens the onboarding routes with arguments no screen passes. */
export default function AuditKitPage(): ReactElement {
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void AppNavigator.push('/franchiseAgreementPage', { isShowBottomNavigationBar: false })
        }
      >
        加盟协议（无底栏）
      </button>
    </div>
  );
}
