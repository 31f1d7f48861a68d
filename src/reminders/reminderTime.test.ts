// Local time: jest runs in Europe/Berlin (see jest.config.js), so the hour arithmetic meets both
// daylight-saving changes.
import {
  dayHeading,
  dayOf,
  getReminderBadge,
  hourLabel,
  isStillAhead,
  reminderEntryId,
  reminderTime,
} from './reminderTime';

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
    expect(at.toISOString()).toBe('2026-03-05T08:00:00.000Z');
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

  const hoursAhead = (day: string, at: Date) =>
    Array.from({ length: 23 }, (_, i) => i + 1).filter((h) => isStillAhead(entry(day, h), at));

  it('at 10:15 the hours 11 to 23 of today are ahead; from 23:00 none; tomorrow all 23', () => {
    expect(hoursAhead('2026-03-05', new Date(2026, 2, 5, 10, 15))).toEqual(
      Array.from({ length: 13 }, (_, i) => i + 11),
    );
    expect(hoursAhead('2026-03-05', new Date(2026, 2, 5, 23, 0))).toEqual([]);
    expect(hoursAhead('2026-03-06', new Date(2026, 2, 5, 23, 0))).toHaveLength(23);
    expect(hoursAhead('2026-03-06', new Date(2026, 2, 5, 10, 15))).toHaveLength(23);
  });

  describe('across daylight saving', () => {
    it('the clocks go forward (29 March 2026, 02:00 → 03:00): every hour but the skipped one is its own instant', () => {
      const times = [1, 2, 3, 4].map((h) => reminderTime(entry('2026-03-29', h)).toISOString());
      // 02:00 does not exist that night; it falls on 03:00.
      expect(times).toEqual([
        '2026-03-29T00:00:00.000Z',
        '2026-03-29T01:00:00.000Z',
        '2026-03-29T01:00:00.000Z',
        '2026-03-29T02:00:00.000Z',
      ]);
      expect(hoursAhead('2026-03-29', new Date(2026, 2, 29, 1, 30))).toEqual(
        Array.from({ length: 22 }, (_, i) => i + 2),
      );
      expect(hoursAhead('2026-03-29', new Date('2026-03-29T01:10:00Z'))).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 4),
      );
    });

    it('the clocks go back (25 October 2026, 03:00 → 02:00): hours stay ahead until they come', () => {
      expect(reminderTime(entry('2026-10-25', 3)).toISOString()).toBe('2026-10-25T02:00:00.000Z');
      // 02:30 summer time, then 02:30 winter time an hour later: hour 3 is ahead both times.
      for (const at of ['2026-10-25T00:30:00Z', '2026-10-25T01:30:00Z']) {
        expect(hoursAhead('2026-10-25', new Date(at))[0]).toBe(3);
      }
      expect(hoursAhead('2026-10-25', new Date('2026-10-25T02:05:00Z'))[0]).toBe(4);
    });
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

describe('how days, hours and ids are written', () => {
  it('the entry id is the note id, "MMDD" and the hour without a leading zero', () => {
    expect(reminderEntryId(12, '2024-03-05', 9)).toBe('1203059');
    expect(reminderEntryId(12, '2024-03-05', 14)).toBe('12030514');
    // The coincidence the stored form allows: note 1 on 1 January at 11, note 10 on 11 October at 1.
    expect(reminderEntryId(1, '2026-01-01', 11)).toBe(reminderEntryId(10, '2026-10-11', 1));
  });

  it.each([
    [1, '01:00'],
    [9, '09:00'],
    [10, '10:00'],
    [23, '23:00'],
  ])('hour %i reads %s', (hour, text) => {
    expect(hourLabel(hour)).toBe(text);
  });

  it('a local day and its heading', () => {
    // Just after midnight local time, still the previous day in UTC.
    expect(dayOf(new Date(2026, 0, 1, 0, 30))).toBe('2026-01-01');
    expect(dayOf(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    expect(dayHeading('2026-03-05')).toBe('05.03.2026');
  });
});
