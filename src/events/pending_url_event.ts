/** A URL to open has been left in `Settings.fcmUrl` while the app runs (a link tapped elsewhere). */
export class PendingUrlEvent {}
