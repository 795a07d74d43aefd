// The journeys' `test`: each journey gets a stub-mall partition of its own. Every request of
// its browser context and of its `request` fixture names the partition in one header, so the
// stub keeps that journey's sessions, request logs, misbehaviours and push listeners apart
// from every other journey running beside it.
import { randomUUID } from 'node:crypto';

import { test as base, type Page } from '@playwright/test';

import { stubPartitionHeader } from '../tools/stub-mall/partition';

export { expect } from '@playwright/test';

export const test = base.extend({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use) => {
    await use({ ...extraHTTPHeaders, [stubPartitionHeader]: randomUUID() });
  },
});

/** The headers of the app's loads of the site's pages, by path. */
export function siteLoads(page: Page): Map<string, Record<string, string>> {
  const loads = new Map<string, Record<string, string>>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/web/')) loads.set(path, request.headers());
  });
  return loads;
}
