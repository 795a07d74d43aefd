// The two files a mall's web content site publishes for verified links into the app, with the
// demo settings: the app's package and bundle id, a stand-in signing certificate and team.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { appleAppSiteAssociation, assetLinks } from '../app_links/app_links';

/** The demo app's ids (app.config.ts) and stand-ins for the mall's signing certificate and Apple team. */
export const demoLinkSettings = {
  packageName: 'tw.com.cuimoplaza.member',
  bundleId: 'tw.com.cuimoplaza.member',
  certificateSha256: ['00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF'],
  teamId: 'DEMOTEAM01',
} as const;

// The stub's web content site, as the default settings name it.
const stubSite = 'http://localhost:8080/web/';

/** Answers `/.well-known/assetlinks.json` and `/.well-known/apple-app-site-association`; true when it did. */
export function handleWellKnown(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const files: Record<string, () => unknown> = {
    '/.well-known/assetlinks.json': () => assetLinks(demoLinkSettings.packageName, demoLinkSettings.certificateSha256),
    '/.well-known/apple-app-site-association': () =>
      appleAppSiteAssociation(demoLinkSettings.teamId, demoLinkSettings.bundleId, stubSite),
  };
  const file = files[pathname];
  if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  // Both are fetched by the systems' verifiers as plain JSON, without redirects.
  const body = Buffer.from(JSON.stringify(file(), null, 2), 'utf8');
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
