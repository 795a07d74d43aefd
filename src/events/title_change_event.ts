/** A page has loaded and its document title is known; the header follows it. */
export class TitleChangeEvent {
  constructor(readonly title: string) {}
}
