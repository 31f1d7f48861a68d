/*
 * Drives the backup and restore dialogs through the rendered note list, from the menu entry to the
 * last message, against the devices that testBackups supplies. The first test carries one file the
 * whole way: the first device saves it, and its name and bytes become the file the second device
 * picks. The others check the ways out: a backup cancelled part-way, an archive without notes, and
 * a file too large to read. The dialogs work asynchronously, so a test waits for the next screen's
 * test id before it reads or presses anything there. Outcomes are read from the store and from the
 * device's record of open, saved and released files.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadGlyphFonts, renderApp } from '../../testing/renderApp';
import { builtInCategories } from '../../store/records';
import {
  ANSWER,
  device,
  filledStore,
  garden,
  PASSWORD,
  PIN,
  SECRET_TEXT,
  zipOf,
} from '../../store/backup/testBackups';
import { listScreens } from '../notelist/testScreens';

beforeAll(loadGlyphFonts);

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * getByTestId throws while the element is absent, so waitFor keeps trying until it appears. The
 * limit is far above the library's default because these screens follow real zip and password
 * work.
 */
const shows = (testID: string) => waitFor(() => screen.getByTestId(testID), { timeout: 15_000 });

function openMenuEntry(entry: string) {
  press('list-more');
  press(entry);
}

describe('backing up and restoring from the note list', () => {
  it('backs up private notes after the PIN and a password typed twice, and restores them on another device', async () => {
    // The old device, its state as the filled store has it.
    const old = device(1);
    const filled = await filledStore(old);
    const first = renderApp({ screens: listScreens, services: old, state: filled.getState() });
    openMenuEntry('menu-backup');
    fireEvent(screen.getByTestId('backup-include-private'), 'valueChange', true);
    // Including private notes makes the PIN, the answer and the password necessary, so the start
    // button is off until they are given.
    expect(screen.getByTestId('backup-start')).toBeDisabled();
    type('backup-pin', PIN);
    type('backup-answer', ANSWER);
    // "short" has 5 characters, under the minimum of 8, so the length problem and the weak rating
    // show together.
    type('backup-password', 'short');
    expect(screen.getByTestId('backup-password-problem')).toHaveTextContent(
      'At least 8 characters',
    );
    expect(screen.getByTestId('backup-strength')).toHaveTextContent('Strength: weak');
    type('backup-password', PASSWORD);
    type('backup-password-again', PASSWORD + 'x');
    expect(screen.getByTestId('backup-password-problem')).toHaveTextContent('The passwords differ');
    type('backup-password-again', PASSWORD);
    expect(screen.getByTestId('backup-strength')).toHaveTextContent('Strength: strong');
    press('backup-start');
    await shows('backup-done');
    press('backup-save-share');
    await shows('backup-saved');
    const [saved] = old.backupFiles.saved;
    expect(saved.way).toBe('share');
    expect(saved.name).toMatch(/^penwick-\d{4}-\d\d-\d\d-\d{4}\.penwick$/);
    // Searches the raw file for the note's plain bytes, so a private text written out verbatim
    // would fail here.
    expect(Buffer.from(saved.bytes).includes(Buffer.from(SECRET_TEXT))).toBe(false);
    // The written file is kept for another way of saving it while the dialog is open.
    expect(old.backupFiles.open).toEqual(new Set([saved.name]));
    first.unmount();
    expect(old.backupFiles.open.size).toBe(0);

    // Starts with no state of its own, so whatever it ends up with must have come through the
    // file.
    const fresh = device(2);
    fresh.backupFiles.toPick = { name: saved.name, bytes: saved.bytes };
    const second = renderApp({ screens: listScreens, services: fresh });
    openMenuEntry('menu-restore');
    press('restore-choose');
    await shows('restore-password');
    // A wrong password leaves the picked file held, so the second attempt below goes on without
    // choosing it again.
    type('restore-password', 'not the password');
    press('restore-open');
    await shows('restore-password-error');
    expect(screen.getByTestId('restore-password-error')).toHaveTextContent(
      'Wrong password. Nothing was changed.',
    );
    expect(second.store.getState().noteReducer.noteList).toEqual([]);
    type('restore-password', PASSWORD);
    press('restore-open');
    await shows('restore-contents');
    // The 7 categories are the 6 built-in ones plus garden.
    expect(screen.getByTestId('restore-contents')).toHaveTextContent(
      '4 notes, 2 photos, 7 categories, 2 reminders',
    );
    press('restore-confirm');
    await shows('restore-done');
    expect(screen.getByTestId('restore-done')).toHaveTextContent(
      '4 notes restored, 0 already here',
    );
    const { noteList, categoryList } = second.store.getState().noteReducer;
    // Both sides are sorted because the order of notes is not part of this check. The category
    // names below are compared unsorted, so their order does count.
    expect(noteList.map((n) => n.content).sort()).toEqual(
      filled
        .getState()
        .noteReducer.noteList.map((n) => n.content)
        .sort(),
    );
    expect(categoryList.map((c) => c.name)).toEqual(
      [...builtInCategories, garden].map((c) => c.name),
    );
    // The failed password attempt must not release the file, and the finished restore must do so
    // exactly once.
    expect(fresh.backupFiles.released).toBe(1);
    second.unmount();
  });

  it('drops the part of the file written so far when the backup is cancelled', async () => {
    const old = device(1);
    const filled = await filledStore(old);
    let letPhotoThrough = () => {};
    // Bound before the method is replaced; otherwise the replacement would call itself for ever.
    const read = old.files.readBytes.bind(old.files);
    // Holds each photo read until letPhotoThrough is called, which keeps the backup unfinished
    // long enough to cancel it. Each call stores its own resolver over the one before.
    old.files.readBytes = async (address) => {
      await new Promise<void>((resolve) => (letPhotoThrough = resolve));
      return read(address);
    };
    const view = renderApp({ screens: listScreens, services: old, state: filled.getState() });
    openMenuEntry('menu-backup');
    press('backup-start');
    await shows('backup-cancel');
    // Cancelling has to wait until a file is open, or the empty set checked at the end would prove
    // nothing.
    await waitFor(() => expect(old.backupFiles.open.size).toBe(1));
    press('backup-cancel');
    // The held read has to finish before the backup can move on and notice that it was cancelled.
    await act(async () => letPhotoThrough());
    await shows('backup-error');
    expect(screen.getByTestId('backup-error')).toHaveTextContent('Cancelled. Nothing was changed.');
    expect(old.backupFiles.open.size).toBe(0);
    expect(old.backupFiles.saved).toEqual([]);
    view.unmount();
  });

  it('says in Turkish why a file can’t be restored, and changes nothing', async () => {
    const services = device(3);
    // A readable zip without notes gets past unpacking, so the refusal is about its contents and
    // not its format.
    services.backupFiles.toPick = { name: 'notes.zip', bytes: zipOf({ 'readme.txt': 'hi' }) };
    const { store } = renderApp({ screens: listScreens, services, language: 'tr' });
    const before = store.getState();
    openMenuEntry('menu-restore');
    expect(screen.getByTestId('restore-choose')).toHaveTextContent('Bir yedek dosyası seçin');
    press('restore-choose');
    await shows('restore-error');
    expect(screen.getByTestId('restore-error')).toHaveTextContent(
      'Bu arşivde not yok. Hiçbir şey değiştirilmedi.',
    );
    // Compares identity, so even an equal but newly built state would fail.
    expect(store.getState()).toBe(before);
    await act(async () => press('restore-again'));
    expect(screen.getByTestId('restore-choose')).toBeTruthy();
  });

  it('refuses a file over the limit before reading it', async () => {
    const services = device(3);
    const bytes = new Uint8Array(10);
    services.backupFiles.toPick = { name: 'huge.penwick', bytes };
    const pick = services.backupFiles.pick.bind(services.backupFiles);
    let read = false;
    services.backupFiles.pick = async () => {
      const picked = (await pick())!;
      // Only the reported size is huge, 3 GiB against a limit of 2, so nothing large is allocated.
      // The comma expression records that a read happened and still returns the bytes.
      return { ...picked, size: 3 * 1024 * 1024 * 1024, read: async () => ((read = true), bytes) };
    };
    renderApp({ screens: listScreens, services });
    openMenuEntry('menu-restore');
    press('restore-choose');
    await shows('restore-error');
    expect(screen.getByTestId('restore-error')).toHaveTextContent(
      'This file is too large to be a backup (more than 2 GB). Nothing was changed.',
    );
    expect(read).toBe(false);
  });
});
