import { eventBus, type Subscription } from '../../events/event_bus';
import { GuideSkipEvent } from '../../events/guide_page_event';
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { Utils } from '../../helpers/utils';
import { UserData } from '../../models/user_data';
import { PageController } from './page_controller';
import { guidePages } from './pages';

export const lastPage = guidePages.length - 1;

export interface GuidePageDeps {
  context: BuildContext;
  /** Re-renders the screen; the page indicator and links follow `currentPage`. */
  rebuild: () => void;
}

/** The first-launch guide's state: which page is shown, and how the guide ends. */
export class GuidePageState {
  currentPage = 0;
  pageController: PageController | undefined;
  subscription: Subscription | undefined;

  readonly context: BuildContext;
  private readonly rebuild: () => void;
  private finished = false;

  constructor(deps: GuidePageDeps) {
    this.context = deps.context;
    this.rebuild = deps.rebuild;
  }

  initState(): void {
    this.initEventBus();
    Utils.checkVersion(this.context).catch((error: unknown) => log(`checkVersion failed: ${String(error)}`));
    this.pageController = new PageController();
  }

  initEventBus(): void {
    this.subscription?.cancel();
    this.subscription = eventBus().on(GuideSkipEvent, () => this.skipFunction());
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.pageController?.dispose();
  }

  /** The indicator and the two links are shown on every page but the last. */
  get showsControls(): boolean {
    return this.currentPage !== lastPage;
  }

  onChangedFunction = (index: number): void => {
    log(`onChangedFunction:${index}`);
    this.currentPage = index;
    this.rebuild();
  };

  /** Ends the guide for good: the flag is cleared and the login screen takes its place. */
  skipFunction = (): void => {
    // A second tap before the login screen is up must not open it again.
    if (this.finished) return;
    this.finished = true;
    log('skipFunction');
    new UserData().updateFirstLaunchApp();
    this.context.navigator.replace('login_screen');
  };

  nextFunction = (): void => {
    this.pageController?.animateToPage(Math.min(this.currentPage + 1, lastPage));
  };

  jumpFunction = (index: number): void => {
    log(`jumpFunction:${index}`);
    this.pageController?.animateToPage(index);
  };
}
