/**
 * How a connect sequence ended. `connected`: the device information was asked for (the guitar's
 * handshake follows); `superseded`: the link ended or another connect took over meanwhile;
 * `busy`: refused untouched, as a connect ran, a guitar was linked or a link end was under way.
 */
export type ConnectOutcome =
  | 'connected'
  | 'timedOut'
  | 'rejected'
  | 'discoveryFailed'
  | 'notificationsFailed'
  | 'superseded'
  | 'busy';
