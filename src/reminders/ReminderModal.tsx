// The reminder dialog: a day on the calendar, then whole hours of it, each a reminder of the
// open note with its notification.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { Chip } from '../ui/paper';

import { TimeList } from '../resources/constants';
import { DateEn, DateTr, ReminderDateExt } from '../resources/dates';
import { currentLanguage, label, lookupText } from '../resources/i18n';
import type { ReminderEntry } from '../store/records';
import { addTimeSelectedItem, removeSelectedTime } from '../store/reminderOps';
import { arrowKeysProps } from '../ui/arrowKeys';
import { DialogAppBar } from '../ui/DialogAppBar';
import { Glyph } from '../ui/Glyph';
import { Overlay } from '../ui/Overlay';
import { useReduceMotion } from '../ui/reduceMotion';
import { useAppDispatch, useAppSelector } from '../ui/services';
import { colors } from '../ui/theme';
import { useWindowInsets } from '../ui/windowInsets';
import { CalendarDay, CalendarHeader, CalendarKeysProvider, TODAY_TEXT } from './CalendarParts';
import { dayHeading, dayOf, hourLabel, isStillAhead, startOfNextHour } from './reminderTime';

// Dark text on the accent: white on it can't be read.
const SET_CHIP = { backgroundColor: colors.accent, color: colors.onAccent } as const;
const PLAIN_CHIP = { backgroundColor: '#ddd', color: 'black' } as const;
const DISABLED_CHIP = {
  backgroundColor: colors.disabledChip,
  color: colors.disabledChipText,
} as const;
const SELECTED_MARK = {
  customStyles: {
    container: { backgroundColor: colors.panel },
    text: { color: colors.white },
  },
} as const;
const NO_ENTRIES: readonly ReminderEntry[] = [];

// The calendar's month and day names; set up with the dialog's code, off the start path.
LocaleConfig.locales.tr = DateTr;
LocaleConfig.locales.en = DateEn;

function setCalendarLanguage() {
  LocaleConfig.defaultLocale = currentLanguage();
}

/** Reminder days carry the reminder mark; the selected day only the selected mark. */
export function reminderMarks(entries: readonly ReminderEntry[], selected: string): MarkedDates {
  const marks: MarkedDates = {};
  for (const entry of entries) marks[entry.date] = ReminderDateExt;
  marks[selected] = SELECTED_MARK;
  return marks;
}

interface Props {
  isVisibleModal: boolean;
  closeModal: () => void;
}

export function ReminderModal({ isVisibleModal, closeModal }: Props) {
  // Before the calendar draws: its names follow the interface language.
  setCalendarLanguage();
  const dispatch = useAppDispatch();
  const reminder = useAppSelector((s) => s.noteReducer.selectedNote.reminder);
  const reminderList = useAppSelector((s) => s.noteReducer.selectedNote.reminderList);
  const entries = reminder ? reminderList : NO_ENTRIES;
  const [selectedDay, setSelected] = useState(() => dayOf(new Date()));
  const [isTimeSheetVisible, setTimeSheet] = useState(false);

  useRedrawAtNextHour(isVisibleModal);
  const { bottom } = useWindowInsets();
  const now = new Date();
  const today = dayOf(now);
  // A dialog left open past midnight never offers a day that has gone.
  const selected = selectedDay < today ? today : selectedDay;
  const marks = reminderMarks(entries, selected);
  const chips = entries.filter((entry) => entry.date === selected).sort((a, b) => a.time - b.time);

  // Checked again at the tap: the hour may have begun since the chips were drawn.
  const stillAhead = (date: string, time: number) => isStillAhead({ date, time }, new Date());
  const add = (hour: number) => {
    if (stillAhead(selected, hour)) void dispatch(addTimeSelectedItem(selected, hour));
  };
  const remove = (day: string, hour: number) => {
    if (stillAhead(day, hour)) dispatch(removeSelectedTime(day, hour));
  };
  const isClosing = () => {
    setSelected(dayOf(new Date()));
    closeModal();
  };

  return (
    <Overlay
      visible={isVisibleModal}
      onClose={isClosing}
      backdrop="none"
      label={lookupText('Reminder')}
    >
      <View testID="reminder-modal" style={styles.screen}>
        <DialogAppBar
          title={lookupText('Reminder')}
          glyph="notifications"
          onClose={isClosing}
          closeTestID="reminder-close"
        />
        <ScrollView
          testID="reminder-body"
          style={styles.body}
          // The panel reaches under the navigation bar; its last chips scroll clear of it.
          contentContainerStyle={{ paddingBottom: 24 + bottom }}
        >
          <CalendarKeysProvider testID="reminder-calendar">
            <Calendar
              testID="reminder-calendar"
              customHeader={CalendarHeader}
              dayComponent={CalendarDay}
              style={styles.calendar}
              current={selected}
              minDate={today}
              firstDay={1}
              hideExtraDays
              disableAllTouchEventsForDisabledDays
              markingType="custom"
              markedDates={marks}
              onDayPress={(day: DateData) => setSelected(day.dateString)}
              // Six weeks fit the band.
              theme={{
                todayTextColor: TODAY_TEXT,
                arrowColor: colors.screen,
                weekVerticalMargin: 2,
              }}
            />
          </CalendarKeysProvider>
          <View style={styles.section}>
            <Text testID="reminder-heading" style={styles.heading}>
              {dayHeading(selected)}
            </Text>
            <View style={styles.chips}>
              <Chip
                testID="reminder-add-time"
                selected
                showSelectedCheck={false}
                icon={({ size }) => <Glyph name="clock" size={size} color={colors.onAccent} />}
                style={styles.addTime}
                textStyle={styles.addTimeText}
                onPress={() => setTimeSheet(true)}
              >
                {lookupText('AddTime')}
              </Chip>
              {chips.map((entry) => {
                const ahead = isStillAhead(entry, now);
                const removeThis = () => remove(entry.date, entry.time);
                return (
                  <Chip
                    key={`${entry.date}-${entry.time}`}
                    testID={`reminder-chip-${entry.time}`}
                    disabled={!ahead}
                    onPress={removeThis}
                    onClose={removeThis}
                    closeIcon={({ size, color }) => (
                      <Glyph
                        name="close-circle"
                        size={size}
                        color={ahead ? color : DISABLED_CHIP.color}
                      />
                    )}
                    closeIconAccessibilityLabel={label('close')}
                    style={[
                      styles.chip,
                      !ahead && { backgroundColor: DISABLED_CHIP.backgroundColor },
                    ]}
                    textStyle={ahead ? undefined : { color: DISABLED_CHIP.color }}
                  >
                    {hourLabel(entry.time)}
                  </Chip>
                );
              })}
            </View>
          </View>
        </ScrollView>
      </View>
      <HourSheet
        visible={isTimeSheetVisible}
        onClose={() => setTimeSheet(false)}
        isEnabled={(hour) => isStillAhead({ date: selected, time: hour }, now)}
        isSet={(hour) => entries.some((e) => e.date === selected && e.time === hour)}
        onAdd={add}
        onRemove={(hour) => remove(selected, hour)}
      />
    </Overlay>
  );
}

/** While `active`, draws again when the next hour begins, so the hour that passed turns disabled. */
function useRedrawAtNextHour(active: boolean) {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!active) return;
    const wait = startOfNextHour(new Date()).getTime() - Date.now();
    const timer = setTimeout(() => redraw((n) => n + 1), wait);
    return () => clearTimeout(timer);
  });
}

interface HourSheetProps {
  visible: boolean;
  onClose: () => void;
  isEnabled: (hour: number) => boolean;
  isSet: (hour: number) => boolean;
  onAdd: (hour: number) => void;
  onRemove: (hour: number) => void;
}

/** The hours of the selected day; a tap adds or removes one and leaves the sheet open. */
function HourSheet(props: HourSheetProps) {
  // The sheet's colour reaches the bottom edge, its hours stay above the navigation bar.
  const { bottom } = useWindowInsets();
  const height = useWindowDimensions().height * 0.6 + bottom;
  return (
    <Overlay
      visible={props.visible}
      onClose={props.onClose}
      label={lookupText('SelectTime')}
      backdrop="dim"
      backdropTestID="hour-sheet-backdrop"
      contentStyle={styles.sheetLayer}
    >
      <SlideUp distance={height}>
        <View testID="hour-sheet" style={[styles.sheet, { height, paddingBottom: bottom }]}>
          <ScrollView contentContainerStyle={styles.section}>
            <Text style={styles.heading}>{lookupText('SelectTime')}</Text>
            <View
              style={styles.chips}
              role="group"
              aria-label={lookupText('SelectTime')}
              {...arrowKeysProps()}
            >
              {TimeList.map((hour) => {
                const enabled = props.isEnabled(hour);
                const set = enabled && props.isSet(hour);
                const look = !enabled ? DISABLED_CHIP : set ? SET_CHIP : PLAIN_CHIP;
                return (
                  <Chip
                    key={hour}
                    testID={`hour-chip-${hour}`}
                    disabled={!enabled}
                    selected={set}
                    showSelectedCheck={false}
                    accessibilityState={{ disabled: !enabled, selected: set }}
                    style={[styles.chip, { backgroundColor: look.backgroundColor }]}
                    textStyle={{ color: look.color }}
                    onPress={() => (set ? props.onRemove(hour) : props.onAdd(hour))}
                  >
                    {hourLabel(hour)}
                  </Chip>
                );
              })}
            </View>
          </ScrollView>
        </View>
      </SlideUp>
    </Overlay>
  );
}

/** Slides its content in from `distance` below its place. */
function SlideUp({ distance, children }: { distance: number; children: ReactNode }) {
  // With motion reduced the sheet is in its place at once.
  const still = useReduceMotion();
  const [offset] = useState(() => new Animated.Value(still ? 0 : distance));
  useEffect(() => {
    if (still) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, still]);
  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1, backgroundColor: colors.panel },
  calendar: { height: 300 },
  section: { padding: 12 },
  heading: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: { margin: 4 },
  addTime: { margin: 4, backgroundColor: colors.accent },
  addTimeText: { color: colors.onAccent },
  sheetLayer: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.screen,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
