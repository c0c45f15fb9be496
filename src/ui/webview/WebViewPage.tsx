import { useEffect, useRef, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { AppNavigator, useRouteArgs, useWillPop, type RouteArgs } from '../../common/nav/AppNavigator';
import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { guarded } from '../../net/guarded';
import { ExpApiService } from '../../net/http/ExpApiService';
import { permissions } from '../../platform/permissions';
import { currentPlatform } from '../../platform/platform';
import { webView, type WebViewController, type WebViewPlatform } from '../../platform/webView';
import { BaseState } from '../base/BasePage';
import { showGetExpAnimationDialog } from '../exp/ExpAnimation';
import { assetUrl } from '../assets/assets';
import { permissionCheckAndRequest, PermissionTipManager } from '../permission';
import { PdfViewState } from '../pdf/PdfViewPage';
import { ShareManager } from '../share/ShareManager';
import { ShareMediaType, ShareWebAction } from '../share/shareTypes';
import { AppOverlay, ZQToast } from '../toast/ZQToast';
import { androidFilePicker, noPickers, type FileChooserDependencies } from './fileChooser';
import { fetchUrl, goodsViewTarget, isPdfAddress, trustedWebOrigins } from './webViewRules';
import styles from './WebViewPage.module.css';

export const DEFAULT_SHARE_DESCRIPTION = '栎禾活动享不停~';
export const LOADING_TEXT = '正在加载...';

export interface WebViewPageProps {
  readonly args: RouteArgs;
  /** Tests hand in a web-view double. */
  readonly platform?: WebViewPlatform;
  /** Answers the page's file input (native web views only). */
  readonly fileChooser?: (acceptTypes: readonly string[]) => Promise<string[]>;
}

function text(args: RouteArgs, key: string, fallback: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : fallback;
}

/**
 * The in-app web page: the address in a web view under the app bar, a loading overlay until the
 * page has loaded (or a time-out has passed, so a page that never answers cannot hold the screen),
 * the document's title when none was given, and the script channels "goodsViewBack" and "login".
 * The system back action is refused; the app bar's arrow leaves the page.
 */
export class WebViewState extends BaseState<WebViewPageProps> {
  url = '';
  shareUrl = '';
  description = DEFAULT_SHARE_DESCRIPTION;
  isShowShare = false;
  progress = 0;
  webViewController!: WebViewController;
  private mounted = false;
  private loadingId: number | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  onCreate(): void {
    const args = this.props.args;
    this.title = text(args, 'title', '');
    this.url = fetchUrl(text(args, 'url', ''), settings.imageHost);
    this.shareUrl = text(args, 'shareUrl', '');
    this.description = text(args, 'description', DEFAULT_SHARE_DESCRIPTION);
    this.isShowShare = args['isShowShare'] === true;
    this.setAppTitle(this.title, this.getActions());
    const ios = currentPlatform() === 'ios';
    this.webViewController = (this.props.platform ?? webView).create({
      trustedOrigins: trustedWebOrigins(settings),
      backgroundColor: '#FFFFFF',
      mediaPlaybackRequiresUserGesture: !ios,
      channels: {
        goodsViewBack: (message) => this.onGoodsViewBack(message),
        login: () => void AppNavigator.push('/login'),
      },
      onPageStarted: () => this.setTitle(),
      onPageFinished: () => {
        this.endLoading();
        this.setTitle();
      },
      onProgress: (progress) => {
        if (!this.mounted) return;
        this.progress = progress;
        this.forceUpdate();
        this.setTitle();
      },
      onWebResourceError: () => this.endLoading(),
      onShowFileChooser: this.props.fileChooser ?? ((types) => androidFilePicker(types, this.chooserDeps())),
    });
  }

  private chooserDeps(): FileChooserDependencies {
    return {
      ...noPickers,
      isGranted: async (permission) => (await permissions.status(permission)) === 'granted',
      // "确定" closes the tip with true by itself; nothing more to do on confirm.
      showPermissionTip: (permission) =>
        PermissionTipManager.showPermissionTipDialogByWeb(() => {}, permission),
      checkAndRequest: permissionCheckAndRequest,
      isAndroid: () => currentPlatform() === 'android',
      sdkLevel: () => {
        try {
          return Number.parseInt(PackageDeviceManager.getInstance().deviceSDKVersion, 10);
        } catch {
          return Number.NaN;
        }
      },
      mounted: () => this.mounted,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    ZQToast.showLoading({ statusText: LOADING_TEXT });
    const shown = AppOverlay.current;
    this.loadingId = shown.kind === 'loading' ? shown.id : null;
    // The browser reports no failure for a frame, and a page may simply never answer.
    this.loadTimer = setTimeout(() => this.endLoading(), settings.webViewLoadTimeoutMs);
    this.webViewController.loadRequest(this.url);
  }

  dispose(): void {
    this.mounted = false;
    this.endLoading();
    this.webViewController.dispose();
  }

  getActions(): ReactNode[] {
    return this.isShowShare ? [<ShareButton key="share" onTap={() => this.share()} />] : [];
  }

  pageBody(): ReactNode {
    return <WebViewBody controller={this.webViewController} progress={this.progress} />;
  }

  /** Closes the loading overlay this page opened, once, and only if it is still the one showing. */
  private endLoading(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    const id = this.loadingId;
    this.loadingId = null;
    if (id === null) return;
    const shown = AppOverlay.current;
    if (shown.kind === 'loading' && shown.id === id) ZQToast.dismiss();
  }

  private setTitle(): void {
    if (this.title !== '') return;
    void this.webViewController.getTitle().then((t) => {
      if (t === null || this.title !== '') return;
      this.title = t;
      this.setAppTitle(this.title, this.getActions());
      if (this.mounted) this.forceUpdate();
    });
  }

  private onGoodsViewBack(message: string): void {
    const target = goodsViewTarget(message);
    // A route this app does not hold opens nothing (the navigator refuses unknown names).
    if (target) void AppNavigator.push(target.route, target.args);
  }

  private share(): void {
    ShareManager.getInstance().showShareBottomSheet(
      new ShareWebAction(this.title, '', this.description, this.shareUrl),
      ShareMediaType.WEB,
      {
        shareSuccessFuc: (closeSheet) => {
          closeSheet();
          void guarded(this.getExp());
        },
      },
    );
  }

  async getExp(): Promise<void> {
    const answer = await ExpApiService.requestShareExp();
    if (answer.code === 200 && typeof answer.data === 'number' && answer.data > 0) {
      showGetExpAnimationDialog(Math.trunc(answer.data));
    }
  }
}

/** The web view filling the body, the load-progress bar over its top edge; system back refused. */
function WebViewBody({
  controller,
  progress,
}: {
  controller: WebViewController;
  progress: number;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useWillPop(() => false);
  useEffect(() => {
    if (host.current) controller.attach(host.current);
  }, [controller]);
  return (
    <div className={styles.stack}>
      <div className={styles.view} ref={host} />
      {progress < 100 && (
        <div className={styles.progressTrack} data-testid="web-view-progress" data-progress={progress}>
          <div className={styles.progressBar} style={{ width: `${Math.max(0, progress)}%` }} />
        </div>
      )}
    </div>
  );
}

function ShareButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.shareButton} aria-label="分享" onClick={onTap}>
      <img className={styles.shareIcon} src={assetUrl('assets/images/share_action_icon.png')} alt="" />
    </button>
  );
}

/** Route "/webViewPage": the page reads its own arguments; a PDF is drawn by the app's own viewer. */
export default function WebViewPage(): ReactNode {
  const args = useRouteArgs<RouteArgs>();
  const url = fetchUrl(text(args, 'url', ''), settings.imageHost);
  return isPdfAddress(url) ? <PdfViewState args={args} url={url} /> : <WebViewState args={args} />;
}
