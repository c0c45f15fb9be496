/** The alias serial that goes with every binding and unbinding of this app. */
export const PUSH_ALIAS_SERIAL = 'kelto_manager';

/** A message or notification as the push service hands it over. */
export type PushMessage = Readonly<Record<string, unknown>>;

/**
 * The seventeen events of the push service. The app acts on six of them; every one gets a handler,
 * so the service never finds an event without a receiver.
 */
export interface PushHandlers {
  onReceiveClientId(clientId: string): void;
  onReceiveMessageData(message: PushMessage): void;
  onNotificationMessageArrived(message: PushMessage): void;
  onNotificationMessageClicked(message: PushMessage): void;
  onReceiveNotificationResponse(message: PushMessage): void;
  onReceivePayload(message: PushMessage): void;
  onRegisterDeviceToken(token: string): void;
  onAppLinkPayload(payload: string): void;
  onTransmitUserMessageReceive(message: PushMessage): void;
  onReceiveOnlineState(online: boolean): void;
  onSetTagResult(result: PushMessage): void;
  onQueryTagResult(result: PushMessage): void;
  onAliasResult(result: PushMessage): void;
  onWillPresentNotification(message: PushMessage): void;
  onOpenSettingsForNotification(message: PushMessage): void;
  onGrantAuthorization(granted: string): void;
  onLiveActivityResult(result: PushMessage): void;
}

/** The push service as the app uses it. The native shell brings the real one behind this interface. */
export interface PushService {
  /** Android: the service starts with the keys of its own configuration. */
  initialize(): void;
  /** iOS: the service starts with the app's keys. */
  startSdk(appId: string, appKey: string, appSecret: string): void;
  /** iOS: asks the system for the device token of remote notifications. */
  registerRemoteNotification(): void;
  /** Installs the event handlers; a later call replaces the earlier ones. */
  addEventHandler(handlers: PushHandlers): void;
  /** Binds this installation to the alias (the signed-in user's id as text). */
  bindAlias(alias: string, serial: string): Promise<void>;
  /** Unbinds the alias; `thisDeviceOnly` leaves the user's other devices bound. */
  unbindAlias(alias: string, serial: string, thisDeviceOnly: boolean): Promise<void>;
  /** The notification whose tap launched the app; an empty map when there was none. */
  getLaunchNotification(): Promise<PushMessage>;
  /** Notifications are delivered again (the service's own switch; the app's preference is separate). */
  turnOnPush(): void;
  /** No more notifications reach this device until turned on. */
  turnOffPush(): void;
}
