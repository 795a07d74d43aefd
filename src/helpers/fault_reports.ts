import { MenuEvent } from '../events/menu_event';
import { eventBus } from '../events/event_bus';
import { platform, type LoadFailure, type RouteName, type UncaughtFault } from '../platform';
import { maskSecrets } from './fault_log';
import { log } from './log';
import { Settings } from './Settings';

/**
 * What reaches the mall's fault reports (with a DSN set): uncaught errors and rejections, what
 * the error boundary catches, and a few failures that end in a message to the member, each
 * with codes and names only. Every text goes through the masking on its way out.
 */

const mechanisms: Record<UncaughtFault, string> = { error: 'uncaught error', rejection: 'unhandled rejection' };

let reporting = false;

/** Starts the reports when the build has a DSN; returns the stop (tests). */
export function startFaultReports(): () => void {
  const settings = new Settings();
  if (settings.sentryDsn === '') return () => undefined;
  const reporter = platform().faultReporter;
  reporter.start({
    dsn: settings.sentryDsn,
    environment: settings.buildProfile,
    mask: maskSecrets,
    onSendFailed: (line) => log(`A fault report was not sent: ${line}`),
  });
  reporting = true;
  const stopFaults = platform().uncaughtFaults.listen((kind, error, fatal) => reporter.reportError(error, mechanisms[kind], fatal));
  const menu = eventBus().on(MenuEvent, (event) => reporter.addBreadcrumb('menu', event.item));
  return () => {
    reporting = false;
    stopFaults();
    menu.cancel();
  };
}

function reporter() {
  return reporting ? platform().faultReporter : null;
}

/** A screen threw while it rendered; the error boundary shows its page. */
export function reportScreenFault(error: unknown): void {
  void reporter()?.reportError(error, 'error boundary', false);
}

/** The start-up ended on the error screen at the step `stepCode`. */
export function reportStartUpFailure(stepCode: string): void {
  reporter()?.reportEvent('The start-up ended on the error screen', { step: stepCode });
}

/** How a member-service call ended without a reply: its status, or what happened instead. */
export type ServiceFailure = number | 'no answer' | 'unreadable reply';

/** A member-service call failed: the operation and the status, never a body. */
export function reportServiceFailure(operation: string, failure: ServiceFailure): void {
  reporter()?.reportEvent('A member-service call failed', { operation, status: String(failure) });
}

/** The path of a URL without its query or fragment; "" when it is not a URL. */
function pathOnly(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** A page could not be shown: the kind of failure or the status, and the page's path. */
export function reportPageFailure(failure: LoadFailure): void {
  const status = failure.kind === 'status' ? String(failure.status) : failure.kind;
  reporter()?.reportEvent('A page could not be loaded', { status, path: pathOnly(failure.url) });
}

/** The web view's content process died under a page (iOS under memory pressure, Android's renderer). */
export function reportWebViewDeath(): void {
  reporter()?.reportEvent('The web view lost its content process', {});
}

/** A route was shown. */
export function reportRoute(route: RouteName): void {
  reporter()?.addBreadcrumb('route', route);
}
