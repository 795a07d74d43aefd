import { fakePlatform } from '../platform/fakes';
import type { NetworkType } from '../platform/ports';
import { logLines } from '../testing/log_capture';
import { Settings } from './Settings';
import { checkConnectStatus } from './network_check';

describe('checkConnectStatus', () => {
  test.each<[NetworkType, boolean, boolean, string[]]>([
    ['none', true, false, []],
    ['other', true, true, ['probe']],
    ['other', false, false, ['probe']],
    ['wifi', false, false, ['probe']],
    ['wifi', true, true, ['probe']],
    ['mobile', true, true, ['probe']],
  ])('network %s, probe answers %s: %s', async (type, answers, connected, probes) => {
    const { connectivity } = fakePlatform();
    connectivity.type = type;
    connectivity.probeResult = answers;
    new Settings().urlProbe = 'probe';

    await expect(checkConnectStatus()).resolves.toBe(connected);
    expect(connectivity.probes).toEqual(probes);
    expect(logLines()).toEqual([]);
  });

  test('a probe failure other than the network passes on', async () => {
    fakePlatform().connectivity.probeResult = new RangeError('bad probe URL');
    await expect(checkConnectStatus()).rejects.toThrow('bad probe URL');
  });
});
