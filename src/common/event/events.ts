// The events carry no data: the type alone is the message.

/** The user agreed to the privacy policy. */
export class InitThirdSdkEvent {}

/** A login finished and the user record was refreshed. */
export class LoginEvent {}

/** The mine tab should reload. */
export class RefreshMinePageEvent {}

/** The statistics tab should reload. */
export class RefreshStatisticsEvent {}

/** A message's read state or the unread count may have changed. */
export class RefreshMsgStatusEvent {}

/** An order was assigned to a worker. */
export class RefreshOrderEvent {}

/** The bank card list must be reloaded. */
export class RefreshBankListEvent {}
