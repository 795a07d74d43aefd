import { execFileSync } from 'node:child_process';

/**
 * The browser journeys' own port, chosen free for each run so that nothing else answering
 * on a fixed port (a stub mall started by hand, another run) is ever tested by mistake.
 * Playwright loads the config in its workers too: they inherit the port through the
 * environment, so the whole run agrees on one.
 */
function choosePort(): number {
  const given = process.env.MALL_E2E_PORT;
  if (given !== undefined && given !== '') return Number(given);
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  process.env.MALL_E2E_PORT = String(port);
  return port;
}

export const e2ePort = choosePort();
