// Scheduling and cancelling a reminder's notification, and telling the user once when reminders
// can't arrive as set.
import type {
  LocalNotification,
  NotificationReadiness,
  NotificationSetting,
} from '../platform/notifications/notificationsPort';
import type { Services } from '../platform/services';
import type { SystemAlertButton } from '../platform/systemAlert/systemAlertPort';
import { lookupText } from '../resources/i18n';
import type { RemindedNote, ReminderEntry } from './reminderEntry';
import { notificationIdentifier } from './notificationIds';
import { reminderTime } from './reminderTime';

type SchedulingServices = Pick<
  Services,
  'notifications' | 'systemAlert' | 'storage' | 'settings' | 'log'
>;

/**
 * The notification of `entry`, with the note's texts as they are now (a private note's lock
 * text, never its content) and its fire time in the zone the device is in now.
 */
export function notificationFor(entry: ReminderEntry, note: RemindedNote): LocalNotification {
  return {
    identifier: notificationIdentifier(note.id, entry),
    tag: String(note.id),
    title: lookupText('NoteReminder'),
    body: note.private ? note.lockText : note.content,
    fireDate: reminderTime(entry),
    missedTitle: lookupText('MissedReminder'),
  };
}

/** The note's reminders still to come, armed again with its texts as they are now. */
export async function rescheduleNoteReminders(
  note: RemindedNote,
  services: SchedulingServices,
  now: Date,
) {
  if (!note.reminder) return;
  const ahead = note.reminderList
    .map((entry) => notificationFor(entry, note))
    .filter((n) => n.fireDate.getTime() > now.getTime());
  if (ahead.length === 0) return;
  try {
    await services.notifications.scheduleMany(ahead);
  } catch (error) {
    await armingFailed(error, services);
  }
}

/** A reminder the system would not arm: written to the log, and the user is told once. */
export async function armingFailed(error: unknown, services: SchedulingServices) {
  services.log.debug(`reminders: could not arm: ${String(error)}`);
  const told = await readTold(services.storage);
  if (told.armFailed) return;
  await services.storage
    .setItem(NOTICES_KEY, JSON.stringify({ ...told, armFailed: true }))
    .catch(() => {});
  services.systemAlert.show(
    lookupText('ReminderNotArmedTitle'),
    lookupText('ReminderNotArmedContent'),
    [{ text: lookupText('Ok'), style: 'cancel' }],
    true,
  );
}

/**
 * Schedules the notification of `entry`, just added to `note`. The permission is asked for (where
 * the system asks) beside the scheduling, not before it, so a removal right after the adding
 * always comes after the scheduling. Nothing is reported back: the note keeps its entry anyway.
 */
export function addNotification(
  entry: ReminderEntry,
  note: RemindedNote,
  services: SchedulingServices,
) {
  return addNotifications([{ entry, note }], services);
}

/**
 * Schedules many entries at once (a restore): the permission asked once, the pending list
 * written once. Should the system refuse the batch, each is armed on its own, so one refusal
 * leaves the others armed; the user is told once.
 */
export async function addNotifications(
  items: readonly { entry: ReminderEntry; note: RemindedNote }[],
  services: SchedulingServices,
) {
  if (items.length === 0) return;
  const { notifications } = services;
  const readiness = notifications.prepare(lookupText('ReminderChannel')).catch(() => null);
  const list = items.map(({ entry, note }) => notificationFor(entry, note));
  let refused = await (
    list.length === 1 ? notifications.schedule(list[0]) : notifications.scheduleMany(list)
  ).then(
    () => null,
    (error: unknown) => ({ error }),
  );
  if (refused && list.length > 1) {
    refused = null;
    for (const n of list) {
      await notifications.schedule(n).catch((error: unknown) => (refused ??= { error }));
    }
  }
  const ready = await readiness;
  if (refused) await armingFailed(refused.error, services);
  if (ready) await tellOnce(ready, services);
}

/** Cancels the notification of one of the note's entries. */
export function delNotification(
  noteId: number,
  entry: Pick<ReminderEntry, 'date' | 'time'>,
  { notifications }: Pick<Services, 'notifications'>,
) {
  return notifications.cancel(notificationIdentifier(noteId, entry)).catch(() => {});
}

export const NOTICES_KEY = 'reminders.notices';

/** The notices already given; a refusal told of is told again only after a grant in between. */
interface Told {
  notificationsOff?: boolean;
  remindersLate?: boolean;
  /** Told once that the system refused to arm a reminder. */
  armFailed?: boolean;
}

async function readTold(storage: Services['storage']): Promise<Told> {
  try {
    const told: unknown = JSON.parse((await storage.getItem(NOTICES_KEY)) ?? '{}');
    return typeof told === 'object' && told !== null ? (told as Told) : {};
  } catch {
    return {};
  }
}

interface Notice {
  title: string;
  message: string;
  setting: NotificationSetting;
}

function noticeFor(ready: NotificationReadiness, told: Told, canOpenSetting: boolean) {
  if (!ready.permitted) {
    if (told.notificationsOff) return null;
    const message = canOpenSetting ? 'NotificationsOffContent' : 'NotificationsOffBrowser';
    return {
      title: lookupText('NotificationsOffTitle'),
      message: lookupText(message),
      setting: 'notifications',
    } satisfies Notice;
  }
  if (ready.exactTiming || told.remindersLate) return null;
  return {
    title: lookupText('RemindersLateTitle'),
    message: lookupText('RemindersLateContent'),
    setting: 'exactAlarms',
  } satisfies Notice;
}

async function tellOnce(ready: NotificationReadiness, services: SchedulingServices) {
  const { storage, systemAlert, notifications, settings } = services;
  const told = await readTold(storage);
  const notice = noticeFor(ready, told, notifications.openSetting !== undefined);
  const next: Told = {
    ...told,
    notificationsOff: !ready.permitted,
    // Told again after exact alarms were allowed in between.
    remindersLate:
      !ready.exactTiming && (Boolean(told.remindersLate) || notice?.setting === 'exactAlarms'),
  };
  if (
    next.notificationsOff !== Boolean(told.notificationsOff) ||
    next.remindersLate !== Boolean(told.remindersLate)
  ) {
    await storage.setItem(NOTICES_KEY, JSON.stringify(next)).catch(() => {});
  }
  if (!notice) return;
  const buttons: SystemAlertButton[] = [{ text: lookupText('Ok'), style: 'cancel' }];
  if (notifications.openSetting) {
    const open = notifications.openSetting.bind(notifications, notice.setting, settings.packageId);
    buttons.push({ text: lookupText('OpenSettings'), onPress: () => void open().catch(() => {}) });
  }
  systemAlert.show(notice.title, notice.message, buttons, true);
}
