// `npx tsx tools/native_versions/main.ts`: fails when a library is not at its Expo SDK version.
import { resolve } from 'node:path';

import { checkNativeVersions } from './check';

const problems = checkNativeVersions(resolve(__dirname, '..', '..'));
for (const { name, detail } of problems) console.error(`${name}: ${detail}`);
console.log(problems.length === 0 ? 'native libraries: every one at its Expo SDK version' : `native libraries: ${problems.length} not at their Expo SDK version`);
process.exitCode = problems.length === 0 ? 0 : 1;
