import type { SplashScreen } from '../ports';

/** Whether the launch picture is still up, as the entry and the welcome screen left it. */
export class FakeSplashScreen implements SplashScreen {
  kept = false;
  hidden = false;

  keep(): void {
    this.kept = true;
  }

  hide(): void {
    this.hidden = true;
  }
}
