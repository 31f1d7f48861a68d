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

export const pinAttempts = (c: StoredAttemptCounts): AttemptCount => ({
  failures: c.pinFailures,
  lockedUntil: c.pinLockedUntil,
});

export const answerAttempts = (c: StoredAttemptCounts): AttemptCount => ({
  failures: c.answerFailures,
  lockedUntil: c.answerLockedUntil,
});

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
