// The Android lifecycle adapter against React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from './lifecycle.native';

afterEach(() => jest.restoreAllMocks());

describe('lifecycle', () => {
  it('reports each time the app leaves the screen, not its return', () => {
    let emit!: (state: AppStateStatus) => void;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const left: number[] = [];
    const stop = lifecycle.onLeave(() => left.push(left.length));
    for (const state of ['background', 'active', 'inactive', 'active', 'background'] as const) {
      emit(state);
    }
    expect(left).toHaveLength(3);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
