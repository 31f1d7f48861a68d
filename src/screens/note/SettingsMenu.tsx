// The more-options menu: reminders and the lock of the open note. A tap leaves it open.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from '../../ui/Badge';

import { label, lookupText } from '../../resources/i18n';
import { getReminderBadge } from '../../reminders/reminderTime';
import { Glyph } from '../../ui/Glyph';
import { toggleState } from '../../ui/IconButton';
import { Overlay } from '../../ui/Overlay';
import { useAppSelector } from '../../ui/services';
import { colors } from '../../ui/theme';
import { APP_BAR_HEIGHT } from './CategoryPicker';

interface Props {
  visible: boolean;
  onClose: () => void;
  onReminder: () => void;
  onLock: () => void;
}

export function SettingsMenu(props: Props) {
  return (
    <Overlay
      visible={props.visible}
      onClose={props.onClose}
      label={label('moreOptions')}
      backdropTestID="settings-backdrop"
    >
      <View style={styles.column}>
        <ReminderEntry onPress={props.onReminder} />
        <LockEntry onPress={props.onLock} />
      </View>
    </Overlay>
  );
}

function ReminderEntry({ onPress }: { onPress: () => void }) {
  const reminder = useAppSelector((s) => s.noteReducer.selectedNote.reminder);
  const reminderList = useAppSelector((s) => s.noteReducer.selectedNote.reminderList);
  const count = getReminderBadge({ reminder, reminderList }, new Date());
  return (
    <Pressable
      testID="settings-reminder"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, styles.first]}
    >
      <Text style={styles.text}>{lookupText('Reminder')}</Text>
      <View>
        <Glyph name="md-notifications" size={32} color={colors.white} />
        {count > 0 && (
          <Badge testID="reminder-badge" size={18} style={styles.badge}>
            {count}
          </Badge>
        )}
      </View>
    </Pressable>
  );
}

function LockEntry({ onPress }: { onPress: () => void }) {
  const isPrivate = useAppSelector((s) => s.noteReducer.selectedNote.private);
  return (
    <Pressable
      testID="settings-lock"
      accessibilityRole="button"
      {...toggleState(isPrivate)}
      onPress={onPress}
      style={[styles.entry, styles.last]}
    >
      <Text style={styles.text}>{lookupText(isPrivate ? 'Locked' : 'UnLocked')}</Text>
      <Glyph name="md-lock" size={32} color={isPrivate ? colors.accent : colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: APP_BAR_HEIGHT, right: 0 },
  entry: {
    width: 140,
    height: 60,
    backgroundColor: colors.screen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  text: { fontWeight: 'bold', color: colors.white, fontSize: 16 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    backgroundColor: colors.accent,
    color: colors.onAccent,
  },
});
