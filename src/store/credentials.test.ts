import { createFakeServices, FakeRandom } from '../platform/testing';
import { checkAnswer, checkPin, setPin, setSecurityAnswer } from './credentialActions';
import { credentialDigest, credentialMatches, securityAnswerMatches } from './credentials';
import { DIGESTS_KEY } from './deviceKeys';
import { makeTestStore, storedMatches } from './fixtures';

// Cheap parameters keep the tests quick; the stored form carries them, so checks still work.
const fast = { N: 16, r: 1, p: 1, dkLen: 32 };
const random = new FakeRandom();
const bytes = (n: number) => random.randomBytes(n);

describe('credential digests', () => {
  it('gives two different stored forms for the same PIN, both matching it', async () => {
    const a = await credentialDigest('1234', bytes, fast);
    const b = await credentialDigest('1234', bytes, fast);
    expect(a).not.toBe(b);
    expect(a).not.toContain('1234');
    expect(await credentialMatches('1234', a)).toBe(true);
    expect(await credentialMatches('1234', b)).toBe(true);
    expect(await credentialMatches('1243', a)).toBe(false);
  });

  it('keeps the empty text empty, and nothing matches the empty form', async () => {
    expect(await credentialDigest('', bytes, fast)).toBe('');
    expect(await credentialMatches('', '')).toBe(false);
    expect(await credentialMatches('1234', '')).toBe(false);
    expect(await credentialMatches('1234', 'not a stored form')).toBe(false);
  });

  it.each([
    ['a cost that is not a power of two', 'scrypt$3$1$1$00$00'],
    ['a cost over the memory cap', `scrypt$${2 ** 30}$8$1$00$00`],
    ['a digest that is not hexadecimal', 'scrypt$16$1$1$00$zz'],
    ['an empty digest', 'scrypt$16$1$1$00$'],
    ['another scheme', 'bcrypt$16$1$1$00$00'],
    // Damaged stored data.
    ['a number', 1234 as unknown as string],
    ['null', null as unknown as string],
    ['an object', { digest: '00' } as unknown as string],
  ])('matches nothing against a stored form with %s', async (_name, stored) => {
    await expect(credentialMatches('1234', stored)).resolves.toBe(false);
  });

  it('runs as a background task where the host schedules tasks by priority', async () => {
    const host = globalThis as { scheduler?: unknown };
    const priorities: string[] = [];
    host.scheduler = {
      postTask: (work: () => unknown, options: { priority: string }) => {
        priorities.push(options.priority);
        return Promise.resolve().then(work);
      },
    };
    try {
      const stored = await credentialDigest('1234', bytes, fast);
      expect(await credentialMatches('1234', stored)).toBe(true);
      expect(priorities).toStrictEqual(['background', 'background']);
    } finally {
      delete host.scheduler;
    }
  });

  it('stores the answer folded and the PIN digested, never in the clear', async () => {
    const { store, services } = makeTestStore();
    await store.dispatch(setSecurityAnswer('Fluffy'));
    await store.dispatch(setPin('4321'));
    const { pin, securityAnswer } = store.getState().credentialReducer;
    expect(JSON.stringify(store.getState())).not.toMatch(/Fluffy|fluffy|4321/);
    expect(await storedMatches(services, 'fluffy', securityAnswer)).toBe(true);
    expect(await storedMatches(services, '4321', pin)).toBe(true);
    await store.dispatch(setPin(''));
    expect(store.getState().credentialReducer.pin).toBe('');
  });

  describe('the security answer', () => {
    it.each([
      ['İzmir', 'izmir'],
      ['izmir', 'İZMİR'],
      ['Iğdır', 'ığdır'],
      ['ığdır', 'IĞDIR'],
      ['Kırıkkale', 'KİRİKKALE'],
      ['İstanbul', 'I\u0307stanbul'],
    ])('set as %j is accepted typed as %j', async (set, typed) => {
      const { store } = makeTestStore();
      await store.dispatch(setSecurityAnswer(set));
      expect(await store.dispatch(checkAnswer(typed))).toBe(true);
      expect(await store.dispatch(checkAnswer('Ankara'))).toBe(false);
    });

    // Stored before dotted and dotless I were folded: the answer was only lower-cased.
    it.each([
      ['İzmir', 'İZMIR'],
      ['Iğdır', 'iğdır'],
      ['Rex The Dog', 'rex the dog'],
    ])('stored earlier from %j still accepts %j', async (set, typed) => {
      const earlier = await credentialDigest(set.toLowerCase(), bytes, fast);
      expect(await securityAnswerMatches(typed, earlier)).toBe(true);
      expect(await securityAnswerMatches('Ankara', earlier)).toBe(false);
      // And so does the check the PIN dialog's Verify runs.
      const { store } = makeTestStore({ credentialReducer: { securityAnswer: earlier } });
      expect(await store.dispatch(checkAnswer(typed))).toBe(true);
    });

    it('matches nothing against a stored form that is empty or unreadable', async () => {
      expect(await securityAnswerMatches('izmir', '')).toBe(false);
      expect(await securityAnswerMatches('izmir', 'izmir')).toBe(false);
    });
  });

  describe('bound to the device', () => {
    /** A fresh installation: its own key store and its own random source. */
    const installation = (seed: number) => {
      const services = createFakeServices();
      services.random = new FakeRandom(seed);
      return makeTestStore({}, services);
    };

    it('differs between two installations for one PIN, and matches only where it was made', async () => {
      const first = installation(1);
      const second = installation(2);
      await first.store.dispatch(setPin('2580'));
      await second.store.dispatch(setPin('2580'));
      const a = first.store.getState().credentialReducer.pin;
      const b = second.store.getState().credentialReducer.pin;
      expect(a).toMatch(/^scrypt-hmac\$/);
      expect(a).not.toBe(b);
      // The other installation's stored form, copied over: the same salt does not help.
      const copied = `${b.split('$').slice(0, 4).join('$')}$${a.split('$')[4]}$${b.split('$')[5]}`;
      expect(await storedMatches(first.services, '2580', a)).toBe(true);
      expect(await storedMatches(first.services, '2580', b)).toBe(false);
      expect(await storedMatches(first.services, '2580', copied)).toBe(false);
      expect(await storedMatches(second.services, '2580', a)).toBe(false);
    });

    it('keeps no key in the app state: the key store holds it', async () => {
      const { store, services } = installation(3);
      await store.dispatch(setPin('2580'));
      const key = services.secretKeys.values.get(DIGESTS_KEY);
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(JSON.stringify(store.getState())).not.toContain(key);
    });

    it.each([
      ['PIN', 'pin', '1234', checkPin],
      ['answer', 'securityAnswer', 'paris', checkAnswer],
    ] as const)(
      'upgrades a %s stored before the key at its first match',
      async (_n, field, text, check) => {
        const before = await credentialDigest(text, bytes, fast);
        const { store } = makeTestStore({ credentialReducer: { [field]: before } });
        expect(await store.dispatch(check('wrong'))).toBe(false);
        expect(store.getState().credentialReducer[field]).toBe(before);
        expect(await store.dispatch(check(text))).toBe(true);
        const upgraded = store.getState().credentialReducer[field];
        expect(upgraded).toMatch(/^scrypt-hmac\$16\$1\$1\$/);
        // The same salt and cost, now under the key; it keeps matching, and only the right text.
        expect(upgraded.split('$')[4]).toBe(before.split('$')[4]);
        expect(await store.dispatch(check(text))).toBe(true);
        expect(await store.dispatch(check('wrong'))).toBe(false);
        expect(store.getState().credentialReducer[field]).toBe(upgraded);
      },
    );

    it('does not upgrade over a PIN set while the check ran', async () => {
      const before = await credentialDigest('1234', bytes, fast);
      const { store } = makeTestStore({ credentialReducer: { pin: before } });
      const checking = store.dispatch(checkPin('1234'));
      await store.dispatch(setPin('9876'));
      const set = store.getState().credentialReducer.pin;
      expect(await checking).toBe(true);
      expect(store.getState().credentialReducer.pin).toBe(set);
    });

    it('stores the plain form where the platform keeps no keys, and checks it', async () => {
      const { store, services } = makeTestStore();
      services.secretKeys.deviceBound = false;
      await store.dispatch(setPin('2580'));
      const { pin } = store.getState().credentialReducer;
      expect(pin).toMatch(/^scrypt\$/);
      expect(await store.dispatch(checkPin('2580'))).toBe(true);
      expect(store.getState().credentialReducer.pin).toBe(pin);
    });

    it('asks an unreadable key store again, and never replaces a key it could not read', async () => {
      const { store, services } = makeTestStore();
      await store.dispatch(setPin('2580'));
      const { pin } = store.getState().credentialReducer;
      const key = services.secretKeys.values.get(DIGESTS_KEY);
      const later = createFakeServices();
      later.secretKeys.values.set(DIGESTS_KEY, key!);
      later.secretKeys.failReads = 1;
      const next = makeTestStore({ credentialReducer: { pin } }, later);
      expect(await next.store.dispatch(checkPin('2580'))).toBe(false);
      expect(later.secretKeys.values.get(DIGESTS_KEY)).toBe(key);
      expect(await next.store.dispatch(checkPin('2580'))).toBe(true);
    });

    it('matches a keyed form only under a key', async () => {
      const { store } = makeTestStore();
      await store.dispatch(setPin('2580'));
      expect(await credentialMatches('2580', store.getState().credentialReducer.pin)).toBe(false);
    });
  });
});
