// The store as the sync's local replica: notes arrive by uid, keep their local number when the
// device has them and get the next one when new; categories are matched by name; reminders of
// arriving notes are armed and those of replaced or removed notes cancelled.
import type { FilesPort } from '../../platform/files/filesPort';
import type { NotificationsPort } from '../../platform/notifications/notificationsPort';
import type { Commits } from '../../platform/services';
import { cancelNoteReminders } from '../../reminders/notificationIds';
import { notificationFor } from '../../reminders/scheduling';
import { isStillAhead } from '../../reminders/reminderTime';
import {
  allNotesRestored,
  categoryListUpdated,
  changeCategory,
  setSecurityQuestion,
  storePinDigest,
  storeSecurityAnswerDigest,
} from '../actions';
import { bindDigest, travelDigest } from '../credentials';
import { filterByCategory } from '../noteLineage';
import { ALL_NOTES_CATEGORY_ID, type CategoryRecord, type NoteRecord } from '../records';
import type { AppStore } from '../store';
import type { TravelDigests } from '../travelDigests';
import { noteFromBody, noteUid, type CategoryBody, type SettingsBody } from './documents';
import type { LocalChanges, LocalReplica, LocalSnapshot } from './syncEngine';

export interface ReplicaServices {
  notifications: Pick<NotificationsPort, 'schedule' | 'cancelMany' | 'dismiss'>;
  /** Photo files a change lets go of are deleted once the change is stored. */
  files: Pick<FilesPort, 'remove'>;
  commits: Pick<Commits, 'whenCommitted'>;
  /** This device's digest key, or null where it keeps none. */
  digestKey: Uint8Array | null;
  /** The kept forms without the key of digests this device bound to it. */
  travel?: () => TravelDigests;
  /** A digest that arrived was bound to this device's key. */
  onBound?: (which: 'pin' | 'answer', stored: string, travel: string) => void;
  now?: () => Date;
}

const DEFAULT_COLOUR = '#1f344b';

export function storeReplica(store: AppStore, services: ReplicaServices): LocalReplica {
  const now = services.now ?? (() => new Date());

  /** The form of a stored digest that can travel: itself, or the one kept when it was typed. */
  const travelling = (which: 'pin' | 'answer', stored: string): string | null => {
    const own = travelDigest(stored);
    if (own !== null) return own;
    const kept = services.travel?.()[which];
    return kept && kept.stored === stored ? kept.travel : null;
  };

  const snapshot = (): LocalSnapshot => {
    const { noteReducer, credentialReducer } = store.getState();
    const pin = travelling('pin', credentialReducer.pin);
    const answer = travelling('answer', credentialReducer.securityAnswer);
    return {
      notes: noteReducer.noteList,
      categories: noteReducer.categoryList,
      // Digests bound to this device's key can't open anywhere else: they don't travel. A
      // device without a PIN has nothing to say, and must not clear the PIN of the others.
      settings:
        pin !== null && answer !== null && (pin !== '' || answer !== '')
          ? {
              kind: 'settings',
              securityQuestion: credentialReducer.securityQuestion,
              pin,
              securityAnswer: answer,
            }
          : null,
    };
  };

  const withCategories = (
    list: CategoryRecord[],
    wanted: CategoryBody[],
  ): { list: CategoryRecord[]; changed: boolean } => {
    let changed = false;
    const next = list.slice();
    for (const c of wanted) {
      if (c.name === '' || next.some((k) => k.name === c.name)) continue;
      next.push({
        name: c.name,
        icon: c.icon,
        id: next[next.length - 1].id + 1,
        linearGradientColors: [c.linearGradientColors[0], c.linearGradientColors[1]],
        selected: false,
        image: c.image,
      });
      changed = true;
    }
    return { list: next, changed };
  };

  const applySettings = (settings: SettingsBody) => {
    const { credentialReducer } = store.getState();
    const pin = bindDigest(settings.pin, services.digestKey);
    const answer = bindDigest(settings.securityAnswer, services.digestKey);
    if (pin === null || answer === null) return;
    // Only when the digests are other ones: binding again gives another form of the same PIN.
    if (travelling('pin', credentialReducer.pin) !== settings.pin) {
      dispatchPin(pin);
      services.onBound?.('pin', pin, settings.pin);
    }
    if (travelling('answer', credentialReducer.securityAnswer) !== settings.securityAnswer) {
      store.dispatch(storeSecurityAnswerDigest(answer));
      services.onBound?.('answer', answer, settings.securityAnswer);
    }
    if (credentialReducer.securityQuestion !== settings.securityQuestion) {
      store.dispatch(setSecurityQuestion(settings.securityQuestion));
    }
  };
  const dispatchPin = (pin: string) => store.dispatch(storePinDigest(pin));

  const apply = (changes: LocalChanges) => {
    if (changes.settings) applySettings(changes.settings);
    const state = store.getState().noteReducer;
    let categories = state.categoryList;
    let categoriesChanged = false;
    if (changes.categories) {
      const merged = withCategories(categories, changes.categories);
      categories = merged.list;
      categoriesChanged = merged.changed;
    }
    const categoryOf = (name: string) => {
      const found = categories.find((c) => c.id !== ALL_NOTES_CATEGORY_ID && c.name === name);
      if (found) return found.id;
      if (name === '' || name === 'General') return categories[1]?.id ?? 1;
      const merged = withCategories(categories, [
        {
          name,
          icon: 'md-flame',
          linearGradientColors: [DEFAULT_COLOUR, DEFAULT_COLOUR],
          image: 'generalList',
        },
      ]);
      categories = merged.list;
      categoriesChanged = true;
      return categories[categories.length - 1].id;
    };

    const gone = new Set(changes.removedCategories);
    if (
      changes.upserts.length === 0 &&
      changes.removals.length === 0 &&
      !categoriesChanged &&
      !categories.some((c) => gone.has(c.name))
    ) {
      return;
    }
    const removed = new Set(changes.removals);
    const byUid = new Map<string, number>();
    state.noteList.forEach((n, i) => {
      const uid = noteUid(n);
      if (uid) byUid.set(uid, i);
    });
    const list = state.noteList.slice();
    const dropped: NoteRecord[] = [];
    const arrived: NoteRecord[] = [];
    const fresh: NoteRecord[] = [];
    let nextId = (state.noteList[0]?.id ?? -1) + 1;
    for (const body of changes.upserts) {
      const at = byUid.get(body.uid);
      if (at !== undefined) {
        const note = noteFromBody(body, list[at].id, categoryOf(body.category));
        dropped.push(list[at]);
        list[at] = note;
        arrived.push(note);
      } else {
        const note = noteFromBody(body, nextId++, categoryOf(body.category));
        fresh.push(note);
        arrived.push(note);
      }
    }
    const kept = list.filter((n) => {
      const uid = noteUid(n);
      if (uid && removed.has(uid)) {
        dropped.push(n);
        return false;
      }
      return true;
    });
    // Newest first, as the list always is.
    const noteList = [...fresh.reverse(), ...kept];
    cancelNoteReminders(dropped, services.notifications as NotificationsPort);
    const at = now();
    for (const n of arrived) {
      for (const entry of n.reminder ? n.reminderList : []) {
        if (isStillAhead(entry, at)) {
          void services.notifications.schedule(notificationFor(entry, n)).catch(() => {});
        }
      }
    }
    // A category removed elsewhere goes here too, unless a note here still holds it (that
    // note's edit won over its deletion) or it would leave no category for notes.
    const used = new Set(noteList.map((n) => n.categoryId));
    const keptCategories = categories.filter(
      (c) => c.id === ALL_NOTES_CATEGORY_ID || !gone.has(c.name) || used.has(c.id),
    );
    if (keptCategories.length !== categories.length && keptCategories.length >= 2) {
      categories = keptCategories;
      categoriesChanged = true;
    }
    if (categoriesChanged) store.dispatch(categoryListUpdated(categories));
    const open = state.selectedNote;
    const openUid = noteUid(open);
    const openNow = openUid ? noteList.find((n) => noteUid(n) === openUid) : undefined;
    const filter = categories.some((c) => c.id === state.filteredCategoryId)
      ? state.filteredCategoryId
      : ALL_NOTES_CATEGORY_ID;
    store.dispatch(
      allNotesRestored({
        noteList,
        filteredNoteList:
          filter === ALL_NOTES_CATEGORY_ID ? noteList : filterByCategory(noteList, filter),
        // The open note shows what arrived for it; a removed one stays open, and its next edit
        // stores it again.
        selectedNote: openNow ?? open,
      }),
    );
    if (filter !== state.filteredCategoryId) store.dispatch(changeCategory(filter));
    // Photos of replaced or removed notes that no note lists now (the open one included); the
    // whole list is walked only when such a note had photos.
    const droppedPhotos = dropped.flatMap((n) => n.imageList);
    const listed =
      droppedPhotos.length > 0
        ? new Set([...noteList, openNow ?? open].flatMap((n) => n.imageList))
        : new Set<string>();
    const unlisted = new Set(droppedPhotos.filter((a) => !listed.has(a)));
    if (unlisted.size > 0) {
      void services.commits
        .whenCommitted()
        .then(async (stored) => {
          if (!stored) return;
          for (const address of unlisted) await services.files.remove(address).catch(() => {});
        })
        .catch(() => {});
    }
  };

  return { snapshot, apply };
}
