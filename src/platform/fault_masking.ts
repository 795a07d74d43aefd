import type { FaultBreadcrumb } from './ports';

/** The Sentry breadcrumb category of each kind the app gives; every other breadcrumb is dropped. */
export const breadcrumbCategories: Record<FaultBreadcrumb, string> = { route: 'navigation', menu: 'menu' };
const keptCategories = new Set(Object.values(breadcrumbCategories));

/** Every string in `value`, keys included, through `mask`; other values as they are. */
export function maskDeep(value: unknown, mask: (text: string) => string): unknown {
  if (typeof value === 'string') return mask(value);
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, mask));
  if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [mask(key), maskDeep(item, mask)]));
  }
  return value;
}

export function isKeptBreadcrumb(breadcrumb: { category?: string }): boolean {
  return breadcrumb.category !== undefined && keptCategories.has(breadcrumb.category);
}

interface ScrubbableEvent {
  user?: unknown;
  request?: unknown;
  breadcrumbs?: { category?: string }[];
}

/**
 * The event as it may leave the device: no user, no request (its URL, headers and cookies), only
 * the app's own breadcrumbs (the native side adds its own), and every text masked.
 */
export function scrubEvent<T extends ScrubbableEvent>(event: T, mask: (text: string) => string): T {
  const { user: _user, request: _request, ...rest } = event;
  const breadcrumbs = event.breadcrumbs?.filter(isKeptBreadcrumb);
  return maskDeep({ ...rest, ...(breadcrumbs === undefined ? {} : { breadcrumbs }) }, mask) as T;
}
