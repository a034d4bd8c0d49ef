export interface PushMessage {
  title: string;
  body: string;
}

/**
 * Sends push notifications to the installations named by their player ids (the `deviceInfo.id`
 * the app gives at sign-in). A server without one sends no push notifications.
 */
export interface PushSender {
  send(playerIds: string[], message: PushMessage): Promise<void>;
}
