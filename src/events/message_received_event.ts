/** A push message received while the app is in the foreground. */
export class MessageReceivedEvent {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly url: string,
  ) {}
}
