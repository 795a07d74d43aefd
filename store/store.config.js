// The App Store listing for `eas metadata:push` (eas.json's submit profile names this file):
// the zh-TW texts of listing.zh-TW.json, the support and privacy-policy pages from the
// environment, and the pictures `npm run screenshots -- --store` writes below this folder.
// Google Play's listing takes the same texts by hand (docs/store/listing.md).
const listing = require('./listing.zh-TW.json');

/** The store pictures, by App Store Connect's display type: the file names in order. */
const screenshots = require('./screenshots.json');

function setting(name) {
  const value = (process.env[name] || '').trim();
  if (!/^https:\/\/[^/?#]+\//.test(value)) {
    throw new Error(`${name} must be the https address of the mall's page for the store listing, not ${JSON.stringify(value)}`);
  }
  return value;
}

module.exports = () => ({
  configVersion: 0,
  apple: {
    info: {
      'zh-Hant': {
        title: listing.name,
        subtitle: listing.subtitle,
        description: listing.description,
        keywords: listing.keywords,
        releaseNotes: listing.releaseNotes,
        supportUrl: setting('MALL_SUPPORT_URL'),
        privacyPolicyUrl: setting('MALL_PRIVACY_POLICY_URL'),
        screenshots: Object.fromEntries(
          Object.entries(screenshots.apple).map(([displayType, files]) => [
            displayType,
            files.map((file) => `store/apple/screenshot/zh-Hant/${displayType}/${file}`),
          ]),
        ),
      },
    },
  },
});
