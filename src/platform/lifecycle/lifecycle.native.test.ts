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

  it('reports each return to the screen after leaving it, once per return', () => {
    let emit!: (state: AppStateStatus) => void;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const back: number[] = [];
    lifecycle.onReturn(() => back.push(back.length));
    for (const state of [
      'active',
      'background',
      'active',
      'inactive',
      'background',
      'active',
    ] as const) {
      emit(state);
    }
    expect(back).toHaveLength(2);
  });
});
