// The links into the app, as the generated native projects say them: the App Links intent
// filter, the universal links' associated domain, and the app's own scheme on both.
import { finding, type Finding, plistEntries, xmlTags } from './checks';

/**
 * Each file is optional; one that is missing makes its checks fail and does not throw.
 */
export interface LinkFiles {
  androidManifest?: string;
  iosInfoPlist?: string;
  iosEntitlements?: string;
}

export interface ExpectedLinks {
  /** The web content site's scheme, host, port ("" for the default) and path prefix. */
  site: { scheme: string; host: string; port: string; pathPrefix: string };
  /**
   * The bare scheme, without a colon or slashes, as both platforms register it.
   */
  appScheme: string;
}

interface IntentFilter {
  attributes: Record<string, string>;
  actions: string[];
  categories: string[];
  /**
   * One map for each data element, not merged with its neighbours.
   */
  data: Record<string, string>[];
}

function intentFilters(manifest: string): IntentFilter[] {
  // The filter's opening tag is rebuilt around its captured attributes so that xmlTags can read
  // them; actions, categories and data are looked for only inside that filter's own body.
  return [...manifest.matchAll(/<intent-filter(\s[^>]*)?>([\s\S]*?)<\/intent-filter>/g)].map((match) => ({
    attributes: xmlTags(`<intent-filter${match[1] ?? ''}>`, 'intent-filter')[0] ?? {},
    actions: xmlTags(match[2] ?? '', 'action').map((tag) => tag['android:name'] ?? ''),
    categories: xmlTags(match[2] ?? '', 'category').map((tag) => tag['android:name'] ?? ''),
    data: xmlTags(match[2] ?? '', 'data'),
  }));
}

/**
 * A link tapped in a browser reaches an activity only through a filter with all three: BROWSABLE
 * lets the browser start it, and DEFAULT lets an intent that names no component find it.
 */
const browsable = (filter: IntentFilter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE') &&
  filter.categories.includes('android.intent.category.DEFAULT');

/** The URL schemes an Info.plist registers (CFBundleURLTypes → CFBundleURLSchemes). */
function iosSchemes(plist: string): string[] {
  // Has its own pattern because the schemes are nested. plistEntries would match CFBundleURLTypes
  // first and take the array up to the first closing tag, inner key included, so that key would
  // get no entry.
  return [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((match) =>
    [...(match[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1] ?? ''),
  );
}

export function checkLinks(files: LinkFiles, expected: ExpectedLinks): Finding[] {
  const filters = intentFilters(files.androidManifest ?? '');
  const { scheme, host, port, pathPrefix } = expected.site;
  // One data element must match in all four parts. A missing port attribute counts as "", the
  // expected value for a default port, and a missing path prefix does not match, so a filter for
  // the whole host is not accepted.
  const appLink = filters.find(
    (filter) =>
      browsable(filter) &&
      filter.data.some(
        (data) =>
          data['android:scheme'] === scheme &&
          data['android:host'] === host &&
          (data['android:port'] ?? '') === port &&
          data['android:pathPrefix'] === pathPrefix,
      ),
  );
  // Shared by the three Android findings. JSON leaves out undefined values, so a filter without
  // autoVerify shows only its data.
  const shownFilters = JSON.stringify(filters.map((filter) => ({ autoVerify: filter.attributes['android:autoVerify'], data: filter.data })));
  // The second finding depends on the first: with no matching filter it fails too. The third
  // accepts only a data element without a host, so a filter for one host under the app's scheme
  // does not count.
  const findings = [
    finding('Android App Links intent filter for the site', appLink !== undefined, `intent filters: ${shownFilters}`),
    finding('Android App Links verified (autoVerify)', appLink?.attributes['android:autoVerify'] === 'true', `intent filters: ${shownFilters}`),
    finding(
      "Android opens the app's scheme",
      filters.some((filter) => browsable(filter) && filter.data.some((data) => data['android:scheme'] === expected.appScheme && data['android:host'] === undefined)),
      `intent filters: ${shownFilters}`,
    ),
  ];

  // The entry must be exactly "applinks:" and the host, with no scheme or path.
  const domains = files.iosEntitlements === undefined ? undefined : plistEntries(files.iosEntitlements).get('com.apple.developer.associated-domains');
  findings.push(
    finding(
      'iOS universal links (associated domain of the site)',
      Array.isArray(domains) && domains.includes(`applinks:${host}`),
      `com.apple.developer.associated-domains is ${JSON.stringify(domains ?? null)}`,
    ),
  );
  const schemes = iosSchemes(files.iosInfoPlist ?? '');
  findings.push(finding("iOS opens the app's scheme", schemes.includes(expected.appScheme), `CFBundleURLSchemes: ${JSON.stringify(schemes)}`));
  return findings;
}
