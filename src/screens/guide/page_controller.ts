/** What the controller drives: the page view on screen. */
export interface PagerView {
  scrollToPage(index: number, animated: boolean): void;
}

/**
 * Moves the guide's page view. The view attaches itself once it is on screen; before that,
 * and after `dispose`, a move does nothing.
 */
export class PageController {
  readonly initialPage = 0;
  private view: PagerView | undefined;

  attach(view: PagerView): void {
    this.view = view;
  }

  detach(view: PagerView): void {
    if (this.view === view) this.view = undefined;
  }

  /** Scrolls to the page with the platform's own short eased scroll. */
  animateToPage(index: number): void {
    this.view?.scrollToPage(index, true);
  }

  dispose(): void {
    this.view = undefined;
  }
}
