import { storePinDigest } from './actions';
import { checkAnswer, checkPin, setSecurityAnswer } from './credentialActions';
import { credentialDigest } from './credentials';
import { makeTestStore } from './fixtures';
import { formatWait, lockAfter, lockRemaining } from './pinThrottle';

describe('the lock after wrong PINs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [5 * 13, 24 * 3600_000], // 30 s doubled 12 times is over a day: a day at most
    [5 * 10_000, 24 * 3600_000],
  ])('after %i wrong in a row lasts %i ms', (failures, ms) => {
    expect(lockAfter(failures)).toBe(ms);
  });

  it.each([
    ['at its start', 1_000, 30_000],
    ['half-way', 16_000, 15_000],
    ['at its end', 31_000, 0],
    ['long after', 99_000, 0],
    // The clock set back an hour: still only the lock's own length.
    ['with the clock set back', 1_000 - 3600_000, 30_000],
  ])('is left %s', (_name, now, left) => {
    expect(lockRemaining({ failures: 5, lockedUntil: 31_000 }, now)).toBe(left);
  });

  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [240_000, '4:00'],
    [3_723_000, '1:02:03'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatWait(ms)).toBe(text);
  });
});

describe('checking PINs with the lock', () => {
  const fast = { N: 16, r: 1, p: 1, dkLen: 32 };
  const salt = (n: number) => new Uint8Array(n).fill(3);

  async function lockedStore() {
    const { store } = makeTestStore({
      credentialReducer: { pin: await credentialDigest('2580', salt, fast) },
    });
    let clock = 1_000_000;
    const now = () => clock;
    const check = (pin: string) => store.dispatch(checkPin(pin, { now }));
    const wrong = async (times: number) => {
      for (let i = 0; i < times; i++) expect(await check('0000')).toBe(false);
    };
    return { store, check, wrong, now, pass: (ms: number) => (clock += ms) };
  }

  it('refuses even the right PIN for 30 s after 5 wrong ones, then takes it and ends the count', async () => {
    const { store, check, wrong, pass } = await lockedStore();
    await wrong(4);
    expect(store.getState().credentialReducer).toMatchObject({ pinFailures: 4, pinLockedUntil: 0 });
    await wrong(1);
    expect(store.getState().credentialReducer.pinLockedUntil).toBe(1_030_000);
    pass(29_999);
    expect(await check('2580')).toBe(false);
    // Refused without a check: not counted.
    expect(store.getState().credentialReducer.pinFailures).toBe(5);
    pass(1);
    expect(await check('2580')).toBe(true);
    expect(store.getState().credentialReducer).toMatchObject({ pinFailures: 0, pinLockedUntil: 0 });
  });

  it('doubles the lock with each further 5 wrong PINs', async () => {
    const { store, wrong, now, pass } = await lockedStore();
    const locks: number[] = [];
    for (let round = 0; round < 4; round++) {
      await wrong(5);
      const lock = store.getState().credentialReducer.pinLockedUntil - now();
      locks.push(lock);
      pass(lock);
    }
    expect(locks).toStrictEqual([30_000, 60_000, 120_000, 240_000]);
    expect(store.getState().credentialReducer.pinFailures).toBe(20);
  });

  it('ends the count with a recovery by the right answer, not a wrong one', async () => {
    const { store, wrong } = await lockedStore();
    await store.dispatch(setSecurityAnswer('Paris'));
    await wrong(5);
    expect(await store.dispatch(checkAnswer('London'))).toBe(false);
    expect(store.getState().credentialReducer.pinFailures).toBe(5);
    expect(await store.dispatch(checkAnswer('PARIS'))).toBe(true);
    expect(store.getState().credentialReducer).toMatchObject({ pinFailures: 0, pinLockedUntil: 0 });
  });
});

describe('checking security answers with the lock', () => {
  async function answerStore() {
    const { store } = makeTestStore();
    await store.dispatch(setSecurityAnswer('Paris'));
    let clock = 1_000_000;
    const now = () => clock;
    const check = (answer: string) => store.dispatch(checkAnswer(answer, { now }));
    const wrong = async (times: number) => {
      for (let i = 0; i < times; i++) expect(await check('London')).toBe(false);
    };
    const counts = () => {
      const { answerFailures, answerLockedUntil, pinFailures } = store.getState().credentialReducer;
      return { answerFailures, answerLockedUntil, pinFailures };
    };
    return { store, check, wrong, counts, pass: (ms: number) => (clock += ms) };
  }

  it('refuses even the right answer for 30 s after 5 wrong ones, doubling after 5 more', async () => {
    const { check, wrong, counts, pass } = await answerStore();
    await wrong(4);
    expect(counts()).toStrictEqual({ answerFailures: 4, answerLockedUntil: 0, pinFailures: 0 });
    await wrong(1);
    expect(counts().answerLockedUntil).toBe(1_030_000);
    pass(29_999);
    expect(await check('paris')).toBe(false);
    // Refused without a check: not counted.
    expect(counts().answerFailures).toBe(5);
    pass(1);
    await wrong(5);
    expect(counts().answerLockedUntil).toBe(1_030_000 + 60_000);
    pass(60_000);
    expect(await check('paris')).toBe(true);
    expect(counts()).toStrictEqual({ answerFailures: 0, answerLockedUntil: 0, pinFailures: 0 });
  });

  it('keeps its own count: a locked PIN leaves the recovery open, and the right PIN ends both', async () => {
    const { store, wrong, counts } = await answerStore();
    const fast = { N: 16, r: 1, p: 1, dkLen: 32 };
    const pin = await credentialDigest('2580', (n) => new Uint8Array(n).fill(3), fast);
    store.dispatch(storePinDigest(pin));
    for (let i = 0; i < 5; i++) await store.dispatch(checkPin('0000', { now: () => 1_000_000 }));
    await wrong(3);
    expect(counts()).toStrictEqual({ answerFailures: 3, answerLockedUntil: 0, pinFailures: 5 });
    expect(await store.dispatch(checkPin('2580', { now: () => 2_000_000 }))).toBe(true);
    expect(counts()).toStrictEqual({ answerFailures: 0, answerLockedUntil: 0, pinFailures: 0 });
  });
});
