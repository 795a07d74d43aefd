// The two files the mall's web content site publishes so that Android and iOS hand its links
// to the app (the app's side is in app.config.ts).
import { linkedSite } from '../../app.config';

/** `/.well-known/assetlinks.json`: this app, signed with these certificates, may open the site's links. */
export function assetLinks(packageName: string, certificateSha256: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certificateSha256 },
    },
  ];
}

/** `/.well-known/apple-app-site-association`: which paths of the site open the app of this team and bundle id. */
export function appleAppSiteAssociation(teamId: string, bundleId: string, urlWeb: string) {
  const { pathPrefix } = linkedSite(urlWeb);
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${bundleId}`], components: [{ '/': `${pathPrefix}*`, comment: 'the web content site' }] }],
    },
  };
}
