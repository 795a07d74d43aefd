/**
 * The notification that started the app has been found, and its URL waits in
 * `Settings.fcmUrl`. The push client may find it only after the start-up has chosen the first
 * screen; then the screen shown opens the URL.
 */
export class LaunchUrlEvent {}
