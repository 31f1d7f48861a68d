import { connectivityOnFirstUse } from './connectivityOnFirstUse';
import { FakeConnectivity } from './fakeConnectivity';

/** A watch over a fake whose load resolves when the test says so. */
function lateWatch(fails = false) {
  const inner = new FakeConnectivity();
  const log = { debug: jest.fn() };
  let loads = 0;
  let finish!: () => void;
  const loaded = new Promise<void>((resolve) => (finish = resolve));
  const watch = connectivityOnFirstUse(async () => {
    loads++;
    await loaded;
    if (fails) throw new Error('offline');
    return inner;
  }, log);
  const settle = async () => {
    finish();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { inner, log, watch, settle, loads: () => loads };
}

describe('connectivity loaded on first use', () => {
  it('loads nothing until watched, then passes every report on until stopped', async () => {
    const { inner, watch, settle, loads } = lateWatch();
    expect(loads()).toBe(0);
    const reports: boolean[] = [];
    const stop = watch.watch((connected) => reports.push(connected));
    await settle();
    inner.report(false);
    inner.report(true);
    stop();
    inner.report(false);
    expect(reports).toEqual([false, true]);
    expect(inner.listenerCount).toBe(0);
    watch.watch(() => {});
    expect(loads()).toBe(1);
  });

  it('never watches for a page that closed before the library came', async () => {
    const { inner, watch, settle } = lateWatch();
    const listener = jest.fn();
    watch.watch(listener)();
    await settle();
    inner.report(false);
    expect(inner.listenerCount).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a library that could not load and tries again at the next watch', async () => {
    const { watch, settle, log, loads } = lateWatch(true);
    watch.watch(() => {});
    await settle();
    expect(log.debug).toHaveBeenCalledWith(expect.stringContaining('could not load'));
    watch.watch(() => {});
    expect(loads()).toBe(2);
  });
});
