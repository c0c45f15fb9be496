import { useEffect, useState, type ReactNode } from 'react';
import { lifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { currentPlatform } from '../../platform/platform';
import {
  permissions as platformPermissions,
  type PermissionKind,
  type Permissions,
  type PermissionStatus,
} from '../../platform/permissions';
import { ZQAlert } from '../alert/ZQAlert';

/** Shows the refusal alert: title, message, confirm text; cancel is always "取消". */
export type RefusalAlert = (
  message: string,
  confirmText: string,
  onConfirm: () => void,
  onCancel: () => void,
) => void;

export interface PermissionRequestDependencies {
  readonly permissions: Permissions;
  readonly lifecycle: AppLifecycle;
  readonly isApple: () => boolean;
  readonly showAlert: RefusalAlert;
}

const defaultDependencies: PermissionRequestDependencies = {
  permissions: platformPermissions,
  lifecycle,
  isApple: () => currentPlatform() === 'ios',
  showAlert: (message, confirmText, onConfirm, onCancel) =>
    ZQAlert.showCommon('取消', confirmText, message, onConfirm, '温馨提示', { onCancel }),
};

/** The four texts of the request page, in their fixed order, for the display name `n`. */
export function permissionMessages(n: string): readonly [string, string, string, string] {
  return [
    `${n}功能需要获取您设备的${n}权限，否则可能无法正常工作。\n是否申请${n}权限？`,
    `${n}权限不全，是否重新申请权限？`,
    `没有${n}权限，您可以手动开启权限`,
    '取消',
  ];
}

/**
 * What the request page does, apart from drawing: the request, the status check, the refusal
 * alert and the check after a return from the settings page. The page's route closes at the first
 * check, which fixes the caller's answer; later checks change nothing on screen.
 */
export class PermissionRequestFlow {
  toSettings = false;
  readonly msgList: readonly string[];
  private disposed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly permission: PermissionKind,
    readonly name: string,
    private readonly onResult: (granted: boolean) => void,
    private readonly closePage: () => void,
    private readonly deps: PermissionRequestDependencies = defaultDependencies,
  ) {
    this.msgList = permissionMessages(name);
  }

  start(): void {
    this.stopListening = this.deps.lifecycle.listen((state) => {
      if (state === 'resumed' && this.toSettings && !this.disposed) void this.checkStatus();
    });
    void this.deps.permissions.request(this.permission).then(
      (status) => this.checkStatus(status),
      () => this.checkStatus('denied'),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  async checkStatus(given?: PermissionStatus): Promise<void> {
    const status = given ?? (await this.deps.permissions.status(this.permission));
    console.debug(`permission ${this.permission}: ${status}`);
    // Once the page is gone a late answer (a second request, a return from the settings) shows nothing.
    const onScreen = !this.disposed;
    if (onScreen) this.closePage();
    const apple = this.deps.isApple();
    let message: string;
    switch (status) {
      case 'granted':
        this.onResult(true);
        return;
      case 'denied':
        if (!apple) this.toSettings = true;
        message = this.msgList[0];
        break;
      case 'permanentlyDenied':
        this.toSettings = true;
        message = this.msgList[2];
        break;
      case 'limited':
        if (apple) {
          this.onResult(true);
          return;
        }
        message = this.msgList[1];
        break;
      case 'restricted':
        if (apple) this.toSettings = true;
        message = this.msgList[1];
        break;
      default:
        return;
    }
    if (onScreen) this.showAlert(message);
  }

  private showAlert(message: string): void {
    const toSettings = this.toSettings;
    this.deps.showAlert(
      message,
      toSettings ? '前往应用中心' : '确定',
      () => {
        if (toSettings) void this.deps.permissions.openAppSettings();
        else
          void this.deps.permissions.request(this.permission).then(
            (status) => this.checkStatus(status),
            () => undefined,
          );
        if (!this.disposed) this.closePage();
      },
      () => {
        if (!this.disposed) this.closePage();
      },
    );
  }
}

export interface PermissionRequestPageProps {
  readonly permission: PermissionKind;
  readonly name: string;
  readonly onResult: (granted: boolean) => void;
  /** Pops the page's own route. */
  readonly onClose: () => void;
  readonly dependencies?: PermissionRequestDependencies;
}

/** A see-through page that only hosts the system request and the refusal alert. */
export function PermissionRequestPage(props: PermissionRequestPageProps): ReactNode {
  const [flow] = useState(
    () =>
      new PermissionRequestFlow(
        props.permission,
        props.name,
        props.onResult,
        props.onClose,
        props.dependencies,
      ),
  );
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  return <div data-testid="permission-request-page" style={{ position: 'fixed', inset: 0 }} />;
}
