import { useEffect, useRef, useState, type ReactElement } from 'react';
import { settings } from '../config/settings';
import { AppNavigator, useRouteArgs } from '../common/nav/AppNavigator';
import { webView } from '../platform/webView';
import { appbar } from '../ui/appbar/appbar';
import styles from './FranchiseAgreementPage.module.css';

export const FRANCHISE_AGREEMENT_PATH = '/#/managerReg/agreement';

export interface FranchiseAgreementPageProps {
  /** The route table builds the page with it true; the route argument of that name decides. */
  isShowBottomNavigationBar?: boolean;
}

/** The franchise agreement page of the agreement host, with the bar that leads to signing. */
export function FranchiseAgreementPage({
  isShowBottomNavigationBar = true,
}: FranchiseAgreementPageProps): ReactElement {
  const args = useRouteArgs<Record<string, unknown>>();
  const given = args['isShowBottomNavigationBar'];
  const showBar = typeof given === 'boolean' ? given : isShowBottomNavigationBar;
  const host = useRef<HTMLDivElement>(null);
  // Made once per visit; every navigation is allowed and none is reported.
  const [controller] = useState(() =>
    webView.create({
      channels: {},
      trustedOrigins: [],
      backgroundColor: '#ffffff',
      mediaPlaybackRequiresUserGesture: false,
    }),
  );
  useEffect(() => {
    if (host.current) controller.attach(host.current);
    controller.loadRequest(`${settings.agreementHost}${FRANCHISE_AGREEMENT_PATH}`);
    return () => controller.dispose();
  }, [controller]);

  return (
    <div className={styles.page}>
      {appbar('加盟协议', { elevation: 0 })}
      <div className={styles.view} ref={host} data-testid="franchise-agreement-view" />
      <div className={styles.edge} />
      <div className={styles.bottomBar} data-testid="franchise-agreement-bar">
        {showBar && (
          <button
            type="button"
            className={styles.sign}
            onClick={() => void AppNavigator.replace('/signatureAgreePage')}
          >
            协议签署（26s）
          </button>
        )}
      </div>
    </div>
  );
}

export default FranchiseAgreementPage;
