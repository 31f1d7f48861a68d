import { getReminderBadge, isStillAhead, reminderTime } from './reminderTime';

const entry = (date: string, time: number) => ({
  date,
  time,
  id: `0${date.slice(5).replace('-', '')}${time}`,
});

describe('reminder time', () => {
  it('is the local day at the whole hour', () => {
    const at = reminderTime({ date: '2026-03-05', time: 9 });
    expect([
      at.getFullYear(),
      at.getMonth(),
      at.getDate(),
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
      at.getMilliseconds(),
    ]).toEqual([2026, 2, 5, 9, 0, 0, 0]);
  });

  // now: 5 March 2026, 14:30 local
  const now = new Date(2026, 2, 5, 14, 30, 15);
  it.each([
    ['an hour earlier today', entry('2026-03-05', 13), false],
    ['the current hour', entry('2026-03-05', 14), false],
    ['the next hour', entry('2026-03-05', 15), true],
    ['the last hour of today', entry('2026-03-05', 23), true],
    ['early tomorrow', entry('2026-03-06', 1), true],
    ['yesterday late', entry('2026-03-04', 23), false],
    ['next year', entry('2027-01-01', 1), true],
  ])('%s', (_name, e, ahead) => {
    expect(isStillAhead(e, now)).toBe(ahead);
  });

  it('at the very start of an hour that hour already counts as past', () => {
    expect(isStillAhead(entry('2026-03-05', 14), new Date(2026, 2, 5, 14, 0, 0, 0))).toBe(false);
    expect(isStillAhead(entry('2026-03-05', 15), new Date(2026, 2, 5, 14, 59, 59, 999))).toBe(true);
  });

  it('rolls over midnight and month ends', () => {
    const lateNight = new Date(2026, 0, 31, 23, 10);
    expect(isStillAhead(entry('2026-02-01', 1), lateNight)).toBe(true);
    expect(isStillAhead(entry('2026-01-31', 23), lateNight)).toBe(false);
  });
});

describe('reminder badge', () => {
  const now = new Date(2026, 2, 5, 14, 30);
  const list = [
    entry('2026-03-05', 14),
    entry('2026-03-05', 15),
    entry('2026-03-07', 9),
    entry('2026-03-01', 9),
  ];
  it('counts the entries still ahead while the flag is set', () => {
    expect(getReminderBadge({ reminder: true, reminderList: list }, now)).toBe(2);
  });
  it('counts nothing while the flag is off, whatever the list holds', () => {
    expect(getReminderBadge({ reminder: false, reminderList: list }, now)).toBe(0);
  });
});
