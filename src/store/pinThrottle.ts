// Wrong PINs slow the next try: after every 5 in a row the cells take nothing for a while,
// 30 s at first and twice as long after each further 5. Wrong security answers are counted
// and slowed the same way, on their own, so the recovery can't be used to guess without end
// and stays open while the cells are locked. The counts are stored with the credentials, so a
// reload does not restart them.

export const ATTEMPTS_PER_LOCK = 5;
export const FIRST_LOCK_MS = 30_000;
/** The doubling stops here, so the numbers stay sane; a recovery always ends a lock. */
export const LONGEST_LOCK_MS = 24 * 60 * 60 * 1000;

export interface AttemptCount {
  /** Wrong tries in a row. */
  failures: number;
  /** When the present lock ends (ms since the epoch); 0 when none was set. */
  lockedUntil: number;
}

/** How the credentials store both counts. */
export interface StoredAttemptCounts {
  pinFailures: number;
  pinLockedUntil: number;
  answerFailures: number;
  answerLockedUntil: number;
}

export type AttemptKind = 'pin' | 'answer';

const STORED_AS = {
  pin: { failures: 'pinFailures', lockedUntil: 'pinLockedUntil' },
  answer: { failures: 'answerFailures', lockedUntil: 'answerLockedUntil' },
} as const satisfies Record<AttemptKind, Record<keyof AttemptCount, keyof StoredAttemptCounts>>;

export const NO_FAILURES: AttemptCount = { failures: 0, lockedUntil: 0 };

/** The count of wrong PINs or of wrong answers, as stored in `c`. */
export function attemptsOf(c: StoredAttemptCounts, kind: AttemptKind): AttemptCount {
  const fields = STORED_AS[kind];
  return { failures: c[fields.failures], lockedUntil: c[fields.lockedUntil] };
}

/** `c` holding `count` as its count of `kind`; `c` itself when that is what it holds. */
export function withAttempts<C extends StoredAttemptCounts>(
  c: C,
  kind: AttemptKind,
  count: AttemptCount,
): C {
  const fields = STORED_AS[kind];
  if (c[fields.failures] === count.failures && c[fields.lockedUntil] === count.lockedUntil) {
    return c;
  }
  return { ...c, [fields.failures]: count.failures, [fields.lockedUntil]: count.lockedUntil };
}

/** How long tries are refused after the `failures`-th wrong one in a row; 0: not at all. */
export function lockAfter(failures: number): number {
  if (failures <= 0 || failures % ATTEMPTS_PER_LOCK !== 0) return 0;
  const doublings = failures / ATTEMPTS_PER_LOCK - 1;
  return Math.min(FIRST_LOCK_MS * 2 ** Math.min(doublings, 32), LONGEST_LOCK_MS);
}

/** The count after one more wrong try at `at`. */
export function afterFailure(count: AttemptCount, at: number): AttemptCount {
  const failures = count.failures + 1;
  const lock = lockAfter(failures);
  return { failures, lockedUntil: lock > 0 ? at + lock : count.lockedUntil };
}

/**
 * What is left of the lock at `now`, in ms. A clock set back does not make the wait longer
 * than the lock was when it began.
 */
export function lockRemaining(count: AttemptCount, now: number): number {
  const left = count.lockedUntil - now;
  if (!(left > 0)) return 0;
  const failures = count.failures - (count.failures % ATTEMPTS_PER_LOCK);
  return Math.min(left, lockAfter(failures) || FIRST_LOCK_MS);
}

/** "0:30", "4:00", "1:02:03": whole seconds, rounded up, so 0:00 never shows while locked. */
export function formatWait(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
