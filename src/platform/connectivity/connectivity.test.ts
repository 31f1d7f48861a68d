// The connectivity adapter against NetInfo's jest mock.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './connectivity';

afterEach(() => jest.restoreAllMocks());

describe('connectivity', () => {
  it('passes on the connected flag, unknown counting as connected, until unsubscribed', () => {
    const unsubscribe = jest.fn();
    const add = jest.mocked(NetInfo.addEventListener).mockReturnValue(unsubscribe);
    const reports: boolean[] = [];
    const stop = connectivity.watch((connected) => reports.push(connected));
    const report = add.mock.calls[0][0];
    for (const isConnected of [false, true, null]) {
      report({ isConnected } as NetInfoState);
    }
    expect(reports).toEqual([false, true, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
