import type { MessageRecord } from '../../../models';

/** A message without a link action: a tap does nothing and leaves it unread. */
export const MESSAGE_TYPE_NO_ACTION = 4;
/** A worker's request to join the station, answered in its row. */
export const MESSAGE_TYPE_JOIN = 5;

/** Join decisions as the backend takes them. */
export const JOIN_AGREE = 1;
export const JOIN_REFUSE = 2;

/**
 * The "businessId" text of a join request's param; null when the param is absent, empty, not a
 * JSON object or holds no such text (nothing is sent then).
 */
export function joinBusinessId(param: string | null): string | null {
  if (param === null || param === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(param);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const id = (json as Record<string, unknown>)['businessId'];
  return typeof id === 'string' ? id : null;
}

/** What the decision row of a join request shows. */
export type JoinRowState = 'pills' | 'agreed' | 'refused';

/** Decided only once read and with a decision; an unread request offers both pills whatever it carries. */
export function joinRowState(message: MessageRecord): JoinRowState {
  if (message.browsed === 0 || message.agreeStatus === null) return 'pills';
  return message.agreeStatus === JOIN_AGREE ? 'agreed' : 'refused';
}
