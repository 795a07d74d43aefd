// `npm run build:web`: the web build in dist/web, made for the stub mall that `npm run stub`
// starts with the same PORT (http://localhost:8080 by default).
import { resolve } from 'node:path';

import { buildWebApp, startPorts } from './local_browser';

const { addresses } = startPorts();
buildWebApp(resolve(__dirname, '..', 'dist', 'web'), addresses).then(
  () => console.log(`web build for ${addresses.site}/ in dist/web`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
