import { FakeRandom } from '../platform/testing';
import { setPin, setSecurityAnswer } from './credentialActions';
import { credentialDigest, credentialMatches, securityAnswerMatches } from './credentials';
import { makeTestStore } from './fixtures';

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

  it('stores the answer lower-cased and the PIN digested, never in the clear', async () => {
    const { store } = makeTestStore();
    await store.dispatch(setSecurityAnswer('Fluffy'));
    await store.dispatch(setPin('4321'));
    const { pin, securityAnswer } = store.getState().credentialReducer;
    expect(JSON.stringify(store.getState())).not.toMatch(/Fluffy|fluffy|4321/);
    expect(await credentialMatches('fluffy', securityAnswer)).toBe(true);
    expect(await credentialMatches('4321', pin)).toBe(true);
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
      const stored = store.getState().credentialReducer.securityAnswer;
      expect(await securityAnswerMatches(typed, stored)).toBe(true);
      expect(await securityAnswerMatches('Ankara', stored)).toBe(false);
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
    });

    it('matches nothing against a stored form that is empty or unreadable', async () => {
      expect(await securityAnswerMatches('izmir', '')).toBe(false);
      expect(await securityAnswerMatches('izmir', 'izmir')).toBe(false);
    });
  });
});
