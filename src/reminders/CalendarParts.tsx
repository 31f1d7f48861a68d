// The reminder calendar's header and days, drawn here so that each says what it is: the month
// a heading between two named buttons, each day a button named by its full date, the days
// before today disabled. The arrow keys move between the days.
import { createContext, memo, useCallback, useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { DateEn, DateTr, type CalendarLocale } from '../resources/dates';
import { currentLanguage } from '../resources/i18n';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/theme';

/** Today's number: the accent darkened until it can be read on the white calendar (4.5:1). */
export const TODAY_TEXT = '#028297';
/** The weekday names' grey, darkened the same way. */
const DAY_NAME_TEXT = '#71777f';
const DAY_TEXT = '#2d4150';
const DISABLED_DAY_TEXT = '#d9e1e8';

const locale = (): CalendarLocale => (currentLanguage() === 'tr' ? DateTr : DateEn);

/** "Thursday 5 March 2026" / "5 Mart 2026 Perşembe", from "YYYY-MM-DD". */
export function fullDateName(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const names = locale();
  const weekday = names.dayNames[new Date(year, month - 1, date).getDay()];
  const monthName = names.monthNames[month - 1];
  return currentLanguage() === 'tr'
    ? `${date} ${monthName} ${year} ${weekday}`
    : `${weekday} ${date} ${monthName} ${year}`;
}

/** The day `days` after "YYYY-MM-DD", in the same form. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(year, month - 1, date + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}`;
}

const ARROW_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** What the days share: the calendar's testID and a way to turn the month. */
interface CalendarKeys {
  testID: string;
  /** Shows the month `months` away; false before the header is drawn. */
  turnMonth: (months: number) => boolean;
  /** The header hands over how it turns the month. */
  setTurner: (turn: ((months: number) => void) | null) => void;
}
const CalendarKeysContext = createContext<CalendarKeys | null>(null);

export function CalendarKeysProvider({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}) {
  const [value] = useState<CalendarKeys>(() => {
    let turner: ((months: number) => void) | null = null;
    return {
      testID,
      turnMonth: (months) => {
        turner?.(months);
        return turner !== null;
      },
      setTurner: (turn) => {
        turner = turn;
      },
    };
  });
  return <CalendarKeysContext.Provider value={value}>{children}</CalendarKeysContext.Provider>;
}

const dayElement = (testID: string, day: string): HTMLElement | null =>
  typeof document === 'undefined'
    ? null
    : document.querySelector(`[data-testid="${testID}.day_${day}"]`);

/** Focuses the day, turning the month first when it isn't shown. */
function focusDay(keys: CalendarKeys, from: string, to: string) {
  const shown = dayElement(keys.testID, to);
  if (shown) {
    shown.focus();
    return;
  }
  const months =
    Number(to.slice(0, 4)) * 12 +
    Number(to.slice(5, 7)) -
    (Number(from.slice(0, 4)) * 12 + Number(from.slice(5, 7)));
  if (months === 0 || !keys.turnMonth(months)) return;
  // The new month is drawn on the next frame.
  requestAnimationFrame(() => dayElement(keys.testID, to)?.focus());
}

interface HeaderProps {
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (months: number) => void;
  firstDay?: number;
  testID?: string;
}

/** The month between its two arrows, then the weekday names from `firstDay` on. */
export const CalendarHeader = function CalendarHeader({
  month,
  addMonth,
  firstDay = 0,
  testID,
}: HeaderProps) {
  const keys = useContext(CalendarKeysContext);
  useEffect(() => {
    keys?.setTurner(addMonth ?? null);
  });
  const names = locale();
  const weekdays = [
    ...names.dayNamesShort.slice(firstDay),
    ...names.dayNamesShort.slice(0, firstDay),
  ];
  const title = month ? `${names.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <IconButton
          testID={`${testID}.leftArrow`}
          glyph="chevron-left"
          label="previousMonth"
          color={colors.screen}
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
        />
        <Text testID={`${testID}.title`} role="heading" style={styles.month}>
          {title}
        </Text>
        <IconButton
          testID={`${testID}.rightArrow`}
          glyph="chevron-right"
          label="nextMonth"
          color={colors.screen}
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
        />
      </View>
      {/* Each day says its weekday in full: the short names are for the eye. */}
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {weekdays.map((day) => (
          <Text key={day} testID={`${testID}.dayName_${day}`} style={styles.dayName}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
};

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: MarkingProps;
  onPress?: (date?: DateData) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** A day of the month: a button named by its full date, disabled before today. */
export const CalendarDay = memo(function CalendarDay({
  date,
  state,
  marking,
  onPress,
  testID,
  children,
}: DayProps) {
  const keys = useContext(CalendarKeysContext);
  const disabled = state === 'disabled';
  const today = state === 'today';
  const custom = marking?.customStyles;
  const background = StyleSheet.flatten(custom?.container)?.backgroundColor;
  // Marks in the accent carry dark text: white on it can't be read.
  const textColour = disabled
    ? DISABLED_DAY_TEXT
    : background === colors.accent
      ? colors.onAccent
      : (custom?.text?.color ?? (today ? TODAY_TEXT : DAY_TEXT));
  const day = date?.dateString ?? '';
  const press = useCallback(() => onPress?.(date), [onPress, date]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined || !keys) return;
    event.preventDefault();
    focusDay(keys, day, addDays(day, step));
  };
  const selected = background === colors.panel;
  // In the browser a button's chosen state is "pressed": "selected" isn't allowed on a button.
  const web =
    Platform.OS === 'web'
      ? ({
          onKeyDown,
          'aria-current': today ? 'date' : undefined,
          'aria-pressed': selected,
        } as object)
      : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fullDateName(day)}
      accessibilityState={Platform.OS === 'web' ? { disabled } : { disabled, selected }}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) => [
        styles.day,
        custom?.container,
        pressed && !disabled && styles.pressed,
      ]}
      {...web}
    >
      <Text allowFontScaling={false} style={[styles.dayText, { color: textColour }]}>
        {children}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    marginTop: 6,
  },
  arrow: { width: 44, height: 44 },
  month: { fontSize: 16, color: DAY_TEXT, margin: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    color: DAY_NAME_TEXT,
  },
  day: { width: 32, height: 32, alignItems: 'center', borderRadius: 16 },
  pressed: { opacity: 0.2 },
  dayText: { fontSize: 16, marginTop: Platform.OS === 'android' ? 4 : 6 },
});
