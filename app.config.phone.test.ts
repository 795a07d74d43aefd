import appConfig from './app.config';

function configFor(profile: string | undefined) {
  const saved = process.env.EAS_BUILD_PROFILE;
  if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
  else process.env.EAS_BUILD_PROFILE = profile;
  try {
    return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    if (saved === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = saved;
  }
}

// The entitlement must match how the build is signed, or iOS refuses to register for push.
test.each<[string | undefined, string]>([
  ['development', 'development'],
  ['preview', 'production'],
  ['production', 'production'],
  [undefined, 'development'],
])('the %s build registers for push in the %s environment, in the background too', (profile, aps) => {
  const { ios } = configFor(profile);
  expect(ios?.entitlements?.['aps-environment']).toBe(aps);
  expect(ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
});
