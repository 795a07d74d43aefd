/**
 * A URL waits in `Settings.fcmUrl` that came after the screen that opens it was up: the
 * notification that started the app (the push client may find it only after the start-up
 * has chosen the first screen), or a link that opened the running app. The screen shown
 * opens the URL.
 */
export class LaunchUrlEvent {}
