/*
 * Checks the ports derived from PORT and the values refused, passing the environment in so that
 * the real one plays no part.
 */
import { startPorts } from './local_browser';

describe('where `npm start` serves', () => {
  test.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['1', 1],
    ['65525', 65525],
  ])('PORT=%s: the stub mall on %i, the developer test host ten up, and the build made for both', (port, site) => {
    expect(startPorts({ PORT: port })).toEqual({
      site,
      devTest: site + 10,
      addresses: { site: `http://localhost:${site}`, devTest: `http://localhost:${site + 10}` },
    });
  });

  // 65526 is refused because the second host would land on 65536, past the highest port.
  test.each([['0'], ['65526'], ['65535'], ['80a'], ['8080.5'], [' 8080'], ['-1']])('PORT=%j is refused with a message', (port) => {
    expect(() => startPorts({ PORT: port })).toThrow(`PORT must be a port number from 1 to 65525, not ${JSON.stringify(port)}`);
  });
});
