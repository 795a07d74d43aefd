/*
 * Starts one stub mall for both tests and compares each `/.well-known/` reply's status, content
 * type and parsed body in a single `toEqual`, so an extra key in the JSON fails too.
 */
import { linkedSite, readEndpointConfig } from '../../app.config';
import { startStubMall, type StubMall } from './server';
import { rawRequest } from './test_client';
import { demoLinkSettings } from './well_known';

let mall: StubMall;
// Port 0 lets the system pick a free port, so requests must go through `mall.url`.
beforeAll(async () => {
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());

/**
 * A body that isn't JSON throws here, before the status is compared.
 */
async function wellKnown(name: string) {
  const reply = await rawRequest(mall.url, { path: `/.well-known/${name}` });
  return { status: reply.status, type: reply.headers['content-type'], json: JSON.parse(reply.body.toString('utf8')) as unknown };
}

// The package name is spelled out, so changing it in `demoLinkSettings` fails this test; the
// fingerprints are read from there and follow a change.
test('assetlinks.json lets the demo app, signed with the demo certificate, open every link of the site', async () => {
  expect(await wellKnown('assetlinks.json')).toEqual({
    status: 200,
    type: 'application/json',
    json: [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'tw.com.cuimoplaza.member',
          sha256_cert_fingerprints: demoLinkSettings.certificateSha256,
        },
      },
    ],
  });
});

// The expected prefix comes from the app config given no settings, while the handler uses its own
// `stubSite`, so the test fails if their paths drift apart.
test('apple-app-site-association names the demo team and bundle id, for the paths the app config links', async () => {
  const { pathPrefix } = linkedSite(readEndpointConfig({}).urlWeb);
  expect(await wellKnown('apple-app-site-association')).toEqual({
    status: 200,
    type: 'application/json',
    json: {
      applinks: {
        details: [{ appIDs: ['DEMOTEAM01.tw.com.cuimoplaza.member'], components: [{ '/': `${pathPrefix}*`, comment: 'the web content site' }] }],
      },
    },
  });
});
