// The reminder dialog as the user meets it: from the note screen's settings menu, at a fixed
// local time (jest runs in Europe/Berlin).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { chooseInterfaceLanguage } from '../app/startup';
import { fakeClockOnly, loadGlyphFonts } from '../app/testing';
import { FakeLocale } from '../platform/locale/fakeLocale';
import { createFakeServices, type FakeServices } from '../platform/testing';
import { ReminderDateExt } from '../resources/dates';
import type { Language } from '../resources/i18n';
import { openNoteScreen } from '../screens/note/testSupport';
import { note } from '../store/fixtures';
import type { NoteRecord, ReminderEntry } from '../store/records';

beforeAll(loadGlyphFonts);
afterEach(() => jest.useRealTimers());

// Thursday 5 March 2026, 10:15 local time.
const NOW = new Date(2026, 2, 5, 10, 15);
const TODAY = '2026-03-05';
const TOMORROW = '2026-03-06';
const entry = (date: string, time: number): ReminderEntry => ({
  date,
  time,
  id: `12${date.slice(5, 7)}${date.slice(8)}${time}`,
});

async function openReminders(
  open: Partial<NoteRecord> = {},
  {
    at = NOW,
    language = 'en' as Language,
    services = createFakeServices(),
    allTimers = false,
  } = {},
) {
  // Only the clock is fake unless told: React and the navigator keep their real timers.
  if (allTimers) jest.useFakeTimers({ now: at });
  else fakeClockOnly(at);
  chooseInterfaceLanguage({ locale: new FakeLocale([language]) });
  const selected = note({ id: 12, content: 'buy milk', ...open });
  const result = openNoteScreen(
    selected,
    { noteReducer: { noteList: [selected] } },
    services,
    language,
  );
  fireEvent.press(screen.getByTestId('note-more'));
  fireEvent.press(screen.getByTestId('settings-reminder'));
  // The dialog's code loads when it first opens.
  await act(async () => {});
  return { ...result, services: services as FakeServices };
}

const heading = () => screen.getByTestId('reminder-heading');
const calendar = () => screen.UNSAFE_getByType(Calendar).props;
// The calendar keeps its header away from screen readers, which speak each day in full instead.
const hidden = { includeHiddenElements: true };
const monthTitle = () => screen.getByTestId('reminder-calendar.header.title', hidden);
const dayNames = () =>
  screen
    .getAllByTestId(/^reminder-calendar\.header\.dayName_/, hidden)
    .map((t) => t.props.children);
/** The hours listed under the heading, in the order shown, with whether each is enabled. */
const listedChips = () =>
  screen
    .queryAllByTestId(/^reminder-chip-\d+$/)
    .map((chip) => [chip.props.testID.slice('reminder-chip-'.length), enabled(chip)]);
const enabled = (chip: ReturnType<typeof screen.getByTestId>) =>
  chip.props.accessibilityState?.disabled !== true;
const sheetChip = (hour: number) => screen.getByTestId(`hour-chip-${hour}`);
const sheetChipColours = (hour: number) => {
  const chip = screen.getByTestId(`hour-chip-${hour}-container`);
  const text = within(chip).getByText(/:00$/);
  return [
    StyleSheet.flatten(chip.props.style).backgroundColor,
    StyleSheet.flatten(text.props.style).color,
  ];
};
/** Disabled hours are drawn in the disabled grey, so they don't look like ones a tap would add. */
const DISABLED_COLOURS = ['#8a949e', '#2b3642'];
const looksDisabled = (hour: number) =>
  JSON.stringify(sheetChipColours(hour)) === JSON.stringify(DISABLED_COLOURS);
/** The colours of a chip listed under the heading: its surface and its hour's text. */
const listedChipColours = (hour: number) => {
  const chip = screen.getByTestId(`reminder-chip-${hour}-container`);
  const text = within(chip).getByText(/:00$/);
  return [
    StyleSheet.flatten(chip.props.style).backgroundColor,
    StyleSheet.flatten(text.props.style).color,
  ];
};

/** The contrast of two "#rrggbb" colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string) {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
const openSheet = () => fireEvent.press(screen.getByTestId('reminder-add-time'));
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const hoursEnabledInSheet = () =>
  Array.from({ length: 23 }, (_, i) => i + 1).filter((h) => enabled(sheetChip(h)));

describe('the dialog', () => {
  it('opens from the settings menu on today, at its month, with the calendar settings', async () => {
    await openReminders();
    expect(screen.getByTestId('reminder-modal')).toBeTruthy();
    expect(within(screen.getByTestId('reminder-modal')).getByText('Reminder')).toBeTruthy();
    expect(heading()).toHaveTextContent('05.03.2026');
    expect(calendar()).toMatchObject({
      current: TODAY,
      minDate: TODAY,
      firstDay: 1,
      hideExtraDays: true,
      markingType: 'custom',
      // The accent darkened until today's number reads on the white calendar.
      theme: expect.objectContaining({ todayTextColor: '#028297' }),
    });
    // Monday first, and no days of February or April.
    expect(monthTitle()).toHaveTextContent('March 2026');
    expect(dayNames()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(screen.queryByTestId('reminder-calendar.day_2026-02-28')).toBeNull();
    expect(screen.queryByTestId('reminder-calendar.day_2026-04-01')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('reminder-modal').props.style).backgroundColor,
    ).toBe('#152a3e');
  });

  it('days before today cannot be picked; a later day can', async () => {
    await openReminders();
    fireEvent.press(screen.getByTestId('reminder-calendar.day_2026-03-04'));
    expect(heading()).toHaveTextContent('05.03.2026');
    fireEvent.press(screen.getByTestId('reminder-calendar.day_2026-03-20'));
    expect(heading()).toHaveTextContent('20.03.2026');
  });

  it('month and day names follow the language chosen at start', async () => {
    await openReminders({}, { language: 'tr' });
    expect(monthTitle()).toHaveTextContent('Mart 2026');
    expect(dayNames()).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
    expect(screen.getByText('Saat Ekle')).toBeTruthy();
  });

  it('marks reminder days, and the selected day with the selected mark only', async () => {
    await openReminders({
      reminder: true,
      reminderList: [entry('2026-03-01', 9), entry('2026-03-10', 9), entry('2026-03-12', 9)],
    });
    const selectedMark = calendar().markedDates[TODAY];
    expect(calendar().markedDates).toEqual({
      '2026-03-01': ReminderDateExt,
      '2026-03-10': ReminderDateExt,
      '2026-03-12': ReminderDateExt,
      [TODAY]: selectedMark,
    });
    expect(selectedMark.customStyles.container.backgroundColor).toBe('#1f344b');
    fireEvent.press(screen.getByTestId('reminder-calendar.day_2026-03-10'));
    expect(calendar().markedDates['2026-03-10']).toEqual(selectedMark);
    expect(calendar().markedDates['2026-03-12']).toEqual(ReminderDateExt);
    expect(calendar().markedDates[TODAY]).toBeUndefined();
  });

  it('while the flag is off the list counts as empty: no marks, no chips', async () => {
    await openReminders({ reminder: false, reminderList: [entry(TODAY, 15)] });
    expect(Object.keys(calendar().markedDates)).toEqual([TODAY]);
    expect(listedChips()).toEqual([]);
  });

  it('closing on a later day and opening again shows today', async () => {
    const { services } = await openReminders();
    fireEvent.press(screen.getByTestId('reminder-calendar.day_2026-03-20'));
    fireEvent.press(screen.getByTestId('reminder-close'));
    expect(screen.queryByTestId('reminder-modal')).toBeNull();
    // The settings menu stayed open beneath it.
    fireEvent.press(screen.getByTestId('settings-reminder'));
    expect(heading()).toHaveTextContent('05.03.2026');
    fireEvent.press(screen.getByTestId('reminder-calendar.day_2026-03-20'));
    act(() => void services.backButton.press());
    expect(screen.queryByTestId('reminder-modal')).toBeNull();
    expect(screen.getByTestId('settings-reminder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-reminder'));
    expect(heading()).toHaveTextContent('05.03.2026');
  });
});

describe('the hour sheet', () => {
  it('offers 01:00 to 23:00; at 10:15 only 11:00 onward are enabled', async () => {
    await openReminders();
    openSheet();
    const labels = screen
      .getAllByTestId(/^hour-chip-\d+$/)
      .map((c) => within(c).getByText(/:00$/).props.children);
    expect(labels).toEqual(
      Array.from({ length: 23 }, (_, i) => `${String(i + 1).padStart(2, '0')}:00`),
    );
    expect(hoursEnabledInSheet()).toEqual(Array.from({ length: 13 }, (_, i) => i + 11));
  });

  it.each([
    ['from 23:00 every hour of today is disabled', new Date(2026, 2, 5, 23, 0), TODAY, []],
    [
      'on tomorrow all 23 are enabled',
      new Date(2026, 2, 5, 23, 30),
      TOMORROW,
      Array.from({ length: 23 }, (_, i) => i + 1),
    ],
  ])('%s', async (_, at, day, hours) => {
    await openReminders({}, { at });
    fireEvent.press(screen.getByTestId(`reminder-calendar.day_${day}`));
    openSheet();
    expect(hoursEnabledInSheet()).toEqual(hours);
  });

  it('takes 60% of the screen, on the dark background, over a dimmed backdrop', async () => {
    await openReminders();
    openSheet();
    expect(StyleSheet.flatten(screen.getByTestId('hour-sheet').props.style)).toMatchObject({
      height: Dimensions.get('window').height * 0.6,
      backgroundColor: '#152a3e',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('hour-sheet-backdrop').props.style).backgroundColor,
    ).toBe('#00000050');
  });

  it('adding 15:00 then 09:00 lists 09:00, 15:00 while the note keeps 15, 9; the sheet stays open', async () => {
    const { store, services } = await openReminders();
    fireEvent.press(screen.getByTestId(`reminder-calendar.day_${TOMORROW}`));
    openSheet();
    await tap('hour-chip-15');
    await tap('hour-chip-9');
    expect(screen.getByTestId('hour-sheet')).toBeTruthy();
    // A set hour: dark text on the accent, where white can't be read.
    expect(sheetChipColours(15)).toEqual(['#04dcff', '#152a3e']);
    expect(sheetChipColours(16)).toEqual(['#ddd', 'black']);
    expect(store.getState().noteReducer.selectedNote.reminderList.map((e) => e.time)).toEqual([
      15, 9,
    ]);
    expect(services.notifications.scheduled.map((n) => n.identifier)).toEqual([
      '12-2026-03-06-15',
      '12-2026-03-06-9',
    ]);
    expect(services.toast.shown).toEqual([
      { text: 'Saved', duration: 'short', position: 'bottom' },
      { text: 'Saved', duration: 'short', position: 'bottom' },
    ]);
    fireEvent.press(screen.getByTestId('hour-sheet-backdrop'));
    expect(screen.queryByTestId('hour-sheet')).toBeNull();
    expect(listedChips()).toEqual([
      ['9', true],
      ['15', true],
    ]);
    // The day with reminders is the selected one: it shows the selected mark only.
    expect(calendar().markedDates[TOMORROW].customStyles.container.backgroundColor).toBe('#1f344b');
    fireEvent.press(screen.getByTestId(`reminder-calendar.day_${TODAY}`));
    expect(calendar().markedDates[TOMORROW]).toEqual(ReminderDateExt);
  });

  it('tapping a set hour removes it: the chip turns grey, only its notification is cancelled, Deleted at the bottom', async () => {
    const { store, services } = await openReminders({
      reminder: true,
      reminderList: [entry(TODAY, 15), entry(TODAY, 9)],
    });
    openSheet();
    expect(sheetChipColours(15)).toEqual(['#04dcff', '#152a3e']);
    await tap('hour-chip-15');
    expect(sheetChipColours(15)).toEqual(['#ddd', 'black']);
    expect(store.getState().noteReducer.selectedNote.reminderList).toEqual([entry(TODAY, 9)]);
    expect(services.notifications.cancelled).toEqual(['12-2026-03-05-15']);
    expect(services.toast.shown).toEqual([
      { text: 'Deleted', duration: 'short', position: 'bottom' },
    ]);
  });

  it('an hour that begins while the sheet is open turns disabled', async () => {
    await openReminders({}, { at: new Date(2026, 2, 5, 10, 59, 30), allTimers: true });
    openSheet();
    expect(enabled(sheetChip(11))).toBe(true);
    expect(looksDisabled(11)).toBe(false);
    expect([enabled(sheetChip(10)), looksDisabled(10)]).toStrictEqual([false, true]);
    act(() => void jest.advanceTimersByTime(30_000));
    expect(enabled(sheetChip(11))).toBe(false);
    expect(looksDisabled(11)).toBe(true);
    expect(enabled(sheetChip(12))).toBe(true);
    expect(looksDisabled(12)).toBe(false);
  });

  it('a tap on an hour that began since the chips were drawn adds nothing', async () => {
    const { store, services } = await openReminders({}, { at: new Date(2026, 2, 5, 10, 59, 59) });
    openSheet();
    jest.setSystemTime(new Date(2026, 2, 5, 11, 0, 1));
    await tap('hour-chip-11');
    expect(store.getState().noteReducer.selectedNote.reminderList).toEqual([]);
    expect(services.notifications.scheduled).toEqual([]);
  });

  it('the back button hides the sheet only', async () => {
    const { services } = await openReminders();
    openSheet();
    act(() => void services.backButton.press());
    expect(screen.queryByTestId('hour-sheet')).toBeNull();
    expect(screen.getByTestId('reminder-modal')).toBeTruthy();
  });
});

describe('the chips under the heading', () => {
  it('a passed hour of today is listed disabled and cannot be removed; in the sheet it is grey, not set', async () => {
    const { store, services } = await openReminders({
      reminder: true,
      reminderList: [entry(TODAY, 8), entry(TODAY, 14)],
    });
    expect(listedChips()).toEqual([
      ['8', false],
      ['14', true],
    ]);
    await tap('reminder-chip-8');
    expect(store.getState().noteReducer.selectedNote.reminderList).toHaveLength(2);
    expect(services.notifications.cancelled).toEqual([]);
    // Drawn in the sheet's disabled grey: readable on the dialog, and reads as disabled.
    const [surface, text] = listedChipColours(8);
    expect([surface, text]).toEqual(DISABLED_COLOURS);
    expect(contrast(surface, '#1f344b')).toBeGreaterThanOrEqual(3);
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(3);
    expect(listedChipColours(14)).not.toEqual(DISABLED_COLOURS);
    openSheet();
    expect(enabled(sheetChip(8))).toBe(false);
    expect(sheetChipColours(8)).toEqual(DISABLED_COLOURS);
    expect(contrast(DISABLED_COLOURS[0], '#152a3e')).toBeGreaterThanOrEqual(3);
  });

  it('removing the last entry leaves only AddTime and no reminder marks', async () => {
    const { store, services } = await openReminders({
      reminder: true,
      reminderList: [entry(TODAY, 14)],
    });
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('reminder-chip-14-container')).getByLabelText('Close'),
      ),
    );
    expect(listedChips()).toEqual([]);
    expect(screen.getByTestId('reminder-add-time')).toBeTruthy();
    expect(Object.keys(calendar().markedDates)).toEqual([TODAY]);
    expect(store.getState().noteReducer.selectedNote).toMatchObject({
      reminder: false,
      reminderList: [],
    });
    expect(services.notifications.cancelled).toEqual(['12-2026-03-05-14']);
  });

  it('lists only the chips of the selected day', async () => {
    await openReminders({
      reminder: true,
      reminderList: [entry(TODAY, 14), entry(TOMORROW, 9), entry(TOMORROW, 7)],
    });
    expect(listedChips()).toEqual([['14', true]]);
    fireEvent.press(screen.getByTestId(`reminder-calendar.day_${TOMORROW}`));
    expect(listedChips()).toEqual([
      ['7', true],
      ['9', true],
    ]);
  });
});

it('the settings badge counts the reminders still ahead', async () => {
  await openReminders({ reminder: true, reminderList: [entry(TODAY, 8)] });
  openSheet();
  await tap('hour-chip-15');
  fireEvent.press(screen.getByTestId('hour-sheet-backdrop'));
  fireEvent.press(screen.getByTestId('reminder-close'));
  expect(screen.getByTestId('reminder-badge')).toHaveTextContent('1');
});
