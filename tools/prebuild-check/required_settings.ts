// Run by EAS Build after it installs the libraries (the "eas-build-post-install" script):
// stops a build whose profile names settings (MALL_REQUIRED_SETTINGS in eas.json) that it
// was not given, before anything is built with the local stub mall's defaults.
import { existsSync } from 'node:fs';

/** The settings named in `MALL_REQUIRED_SETTINGS` that are unset, and named files that are not there. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  const required = (env.MALL_REQUIRED_SETTINGS ?? '').split(/[\s,]+/).filter((name) => name !== '');
  return required.filter((name) => {
    const value = env[name];
    if (value === undefined || value.trim() === '') return true;
    // The Firebase settings name files (EAS file variables).
    return /^MALL_GOOGLE_SERVICES_/.test(name) && !existsSync(value);
  });
}

if (require.main === module) {
  const missing = missingSettings(process.env);
  if (missing.length > 0) {
    console.error(
      `The build profile ${process.env.EAS_BUILD_PROFILE ?? ''} needs these settings, which it was not given: ${missing.join(', ')}.\n` +
        'Set them in the EAS environment of the profile (the Firebase files as file variables).',
    );
    process.exit(1);
  }
}
