// The blank app given this app's static welcome picture: the page's own <img>, its style and
// files, so that the picture's paint can be compared with the same picture's in a blank app.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './exports';

export function blankWithPagePicture(blankWebBuild: string, outDir: string): void {
  const ours = readFileSync(join(repoRoot, 'public', 'index.html'), 'utf8');
  const style = /<style>(?:(?!<\/style>)[\s\S])*#launch-picture[\s\S]*?<\/style>/.exec(ours)?.[0];
  const picture = /<img\s+id="launch-picture"[\s\S]*?\/>/.exec(ours)?.[0];
  if (style === undefined || picture === undefined) {
    throw new Error('public/index.html no longer holds the static welcome picture (#launch-picture) the bench copies');
  }
  rmSync(outDir, { recursive: true, force: true });
  cpSync(blankWebBuild, outDir, { recursive: true });
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, 'index.html'), page.replace('</head>', `${style}</head>`).replace('</body>', `${picture}</body>`));
  for (const file of readdirSync(join(repoRoot, 'public')).filter((name) => /^welcome.*\.png$/.test(name))) {
    cpSync(join(repoRoot, 'public', file), join(outDir, file));
  }
}
