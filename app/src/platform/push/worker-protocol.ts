// What the page and the service worker say to each other. Types only: the worker is built as a
// file of its own and must share no code with the page, only these shapes.

/** The `data` of a notification the page asked the worker to show. */
export interface ShownPushData {
  /** The push message as the page received it. */
  readonly quorixPush: unknown;
}

/** Worker to page: the rider tapped a notification while this page was open. */
export interface NotificationOpenedMessage {
  readonly type: 'quorix:notification-opened';
  readonly message: unknown;
}

/** Page to worker, over a message channel: the notification that opened this page, if any. */
export interface LaunchMessageQuestion {
  readonly type: 'quorix:launch-message?';
}

/** Worker to page, on the question's channel; `message` is null when no tap opened the page. */
export interface LaunchMessageAnswer {
  readonly type: 'quorix:launch-message';
  readonly message: unknown;
}
