// Backups for tests: a state with every kind of note, and archives made by hand.
import { strToU8, zipSync } from 'fflate';

import { createFakeServices, FakeRandom, type FakeServices } from '../../platform/testing';
import { credentialMatches } from '../credentials';
import { setPin, setSecurityAnswer } from '../credentialActions';
import { DIGESTS_KEY, deviceKey, keyBytes } from '../deviceKeys';
import { makeTestStore, note } from '../fixtures';
import { customCategory, builtInCategories, reminderEntryId } from '../records';

/**
 * The typed forms of the credentials. The store keeps digests of them, so a test can't compare its
 * state with these directly and goes through `opensOn`.
 */
export const PIN = '4711';
export const ANSWER = 'Rex';
export const PASSWORD = 'correct horse battery';
export const SECRET_TEXT = 'my bank code is 99-1234';
/**
 * Also a word of `SECRET_TEXT`, so finding it in some output may mean either the lock text or the
 * note's content.
 */
export const LOCK_TEXT = 'bank';

/** A device of its own: another seed gives other keys and other salts. */
export function device(seed: number): FakeServices {
  const services = createFakeServices();
  // Replaced before the services are handed out, so the keys and salts drawn later through them
  // come from `seed`.
  (services as { random: FakeRandom }).random = new FakeRandom(seed);
  return services;
}

/**
 * Counted from the moment the module loads, so the reminder is still ahead whenever the tests run.
 */
const ahead = new Date(Date.now() + 40 * 24 * 3600 * 1000);
/**
 * Uses the local date parts; `toISOString` would give the UTC day, which can be a different one
 * near midnight. Months count from 0, so month 2, day 5 becomes "-03-05".
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
export const AHEAD_DAY = day(ahead);
export const PAST_DAY = '2020-01-05';

export const garden = customCategory('Garden', 'md-flower', '#49DE1F', [...builtInCategories]);

/** Four notes: public with photos and reminders (one ahead, one past), private, plain. */
export async function filledStore(services: FakeServices) {
  // The two photos differ in length and content (6 and 5 bytes), so a swap or a mix-up shows. They
  // must be in the fake files under the same addresses as in `imageList`, or a backup lists them
  // as missing.
  const photoA = 'file:///pictures/010126_0900123.jpg';
  const photoB = 'file:///pictures/010126_0901456.jpg';
  services.files.contents.set(photoA, new Uint8Array([0xff, 0xd8, 1, 2, 3, 4]));
  services.files.contents.set(photoB, new Uint8Array([0xff, 0xd8, 9, 9, 9]));
  // Ordered by falling id, as a restored list is. A backup of all four counts 2 photos and 2
  // reminders, both from note 2; without private notes it holds three.
  const notes = [
    note({
      id: 3,
      uid: 'uid-private-0003',
      content: SECRET_TEXT,
      categoryId: 1,
      private: true,
      lockText: LOCK_TEXT,
    }),
    note({
      id: 2,
      uid: 'uid-garden-00002',
      content: 'Plant tulips <b>before</b> frost',
      categoryId: garden.id,
      image: true,
      imageList: [photoA, photoB],
      reminder: true,
      reminderList: [
        { date: AHEAD_DAY, time: 9, id: reminderEntryId(2, AHEAD_DAY, 9) },
        { date: PAST_DAY, time: 10, id: reminderEntryId(2, PAST_DAY, 10) },
      ],
    }),
    note({
      id: 1,
      uid: 'uid-links-000001',
      content: 'Reading list',
      categoryId: 2,
      url: true,
      urlList: ['https://example.org/a'],
    }),
    note({ id: 0, uid: 'uid-plain-000000', content: 'Milk', categoryId: 4 }),
  ];
  const { store } = makeTestStore(
    {
      noteReducer: {
        noteList: notes,
        filteredNoteList: notes,
        categoryList: [...builtInCategories, garden],
      },
    },
    services,
  );
  // Both go through the real actions, so their digests are bound to the key of these `services`.
  // Each is awaited because the digest is dispatched only after the key has been fetched and the
  // digest made; otherwise the store could be returned without them.
  await store.dispatch(setSecurityAnswer(ANSWER));
  await store.dispatch(setPin(PIN));
  return store;
}

/** Whether `typed` opens the stored form under the device's own digest key. */
export async function opensOn(services: FakeServices, typed: string, stored: string) {
  // The key comes from the `services` passed in, so give the device whose store holds `stored`,
  // not the one a backup came from.
  return credentialMatches(typed, stored, keyBytes(await deviceKey(services, DIGESTS_KEY)));
}

/** A zip of `files` as they are given (names unchecked). */
export const zipOf = (files: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, body]) => [
        name,
        typeof body === 'string' ? strToU8(body) : body,
      ]),
    ),
  );
