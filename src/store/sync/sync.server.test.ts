// Two and three devices syncing through a real CouchDB-compatible server.
import { startTestCouch, type TestCouch } from './testing/couchServer';
import { checkPin, setPin, setSecurityAnswer } from '../credentialActions';
import { storedMatches } from '../fixtures';
import { deleteCategory } from '../noteOps';
import { travelDigestsKept } from '../travelDigests';
import { nodeFetch } from './testing/nodeFetch';
import type { Fetch } from './couchClient';
import { contents, fakeJpeg, makeDevice, syncedNote, type Device } from './testing/devices';

// Rounds against a real server: slow when the machine is busy, never a hang.
jest.setTimeout(90_000);

/**
 * One server runs for the whole file; tests stay apart because each creates its own database on
 * it.
 */
let couch: TestCouch;
beforeAll(async () => {
  couch = await startTestCouch();
});
afterAll(async () => {
  await couch.stop();
});

async function pair(): Promise<[Device, Device, string]> {
  const db = await couch.createDatabase();
  return [await makeDevice('a', couch, db), await makeDevice('b', couch, db), db];
}

/**
 * Devices take their rounds one after another, in the order given. Two passes are needed because
 * what the last device sends can reach the first only on the second pass.
 */
const syncAll = async (...devices: Device[]) => {
  for (let i = 0; i < 2; i++) for (const d of devices) await d.engine.round();
};

describe('two devices', () => {
  it('carry creates, edits and deletes across, nothing doubled', async () => {
    const [a, b] = await pair();
    const first = a.write(syncedNote({ id: 0, content: 'shopping: milk, bread' }));
    const second = a.write(syncedNote({ id: 1, content: 'call the plumber', categoryId: 2 }));
    await syncAll(a, b);
    expect(contents(b)).toEqual(contents(a));
    expect(b.notes()).toHaveLength(2);

    // The edit and the delete touch different notes, so neither device has a conflict to settle
    // here.
    b.edit(first.uid, { content: 'shopping: milk, bread, eggs' });
    a.remove(second.uid);
    await syncAll(b, a);
    expect(contents(a)).toEqual(contents(b));
    expect(a.notes().map((n) => n.content)).toEqual(['shopping: milk, bread, eggs']);
    // The local numbers stay in descending order, newest first.
    const ids = b.notes().map((n) => n.id);
    // storeReplica numbers a new note one above the first in the list, so a list out of descending
    // order could give out a number already taken.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
  });

  it('edits of one note on both devices offline end with the same winner and a copy on both', async () => {
    const [a, b] = await pair();
    const n = a.write(syncedNote({ content: 'the plan' }));
    await syncAll(a, b);
    // Both edits start from the revision the devices shared after syncAll, and no round runs
    // between them, which is what makes them conflict.
    a.edit(n.uid, { content: 'the plan, as a saw it' });
    b.edit(n.uid, { content: 'the plan, as b saw it' });
    await syncAll(a, b);
    expect(contents(a)).toEqual(contents(b));
    const texts = a.notes().map((x) => x.content);
    expect(texts).toHaveLength(2);
    // Which edit wins is left open: the test only asks that both devices agree, that the winner
    // keeps the note's uid and that the other text survives as a second note.
    const winner = a.byUid(n.uid)!.content;
    const copy = texts.find((t) => t !== winner)!;
    expect([winner, copy.replace(/^Conflicted copy\n/, '')].sort()).toEqual([
      'the plan, as a saw it',
      'the plan, as b saw it',
    ]);
    expect(copy.startsWith('Conflicted copy\n')).toBe(true);
    // Settled: more rounds change nothing.
    await syncAll(a, b);
    // A conflict left unsettled would show here as a copy of the copy, so the count has to stay at
    // two.
    expect(a.notes()).toHaveLength(2);
    expect(contents(a)).toEqual(contents(b));
  });

  it('a delete against an edit keeps the edit on both', async () => {
    const [a, b] = await pair();
    const n = a.write(syncedNote({ content: 'keep me' }));
    await syncAll(a, b);
    a.remove(n.uid);
    b.edit(n.uid, { content: 'keep me, edited' });
    await syncAll(a, b);
    // Here a had already removed the note, so the surviving edit must bring it back under the same
    // uid.
    expect(a.byUid(n.uid)?.content).toBe('keep me, edited');
    expect(contents(a)).toEqual(contents(b));
  });

  it('carries categories and private notes, still locked', async () => {
    const [a, b] = await pair();
    const { categoryList } = a.store.getState().noteReducer;
    const custom = {
      name: 'Garden',
      icon: 'md-leaf',
      id: 6,
      linearGradientColors: ['#00ff00', '#00ff00'] as [string, string],
      selected: false,
      image: 'generalList',
    };
    a.store.dispatch({ type: 'CATEGORY_LIST_UPDATED', categoryList: [...categoryList, custom] });
    a.write(syncedNote({ id: 0, content: 'tomatoes', categoryId: 6 }));
    // Both fields are needed for a locked note: noteFromBody drops the lock when lockText is
    // empty, and drops lockText when the note isn't private.
    a.write(syncedNote({ id: 1, content: 'diary', private: true, lockText: 'dear' }));
    await syncAll(a, b);
    const garden = b.store.getState().noteReducer.categoryList.find((c) => c.name === 'Garden');
    expect(garden).toMatchObject({ icon: 'md-leaf', linearGradientColors: ['#00ff00', '#00ff00'] });
    // Categories are matched by name and numbered by each device, so the note is checked against
    // the id Garden has on b, not against the 6 it has on a.
    expect(b.notes().find((x) => x.content === 'tomatoes')?.categoryId).toBe(garden!.id);
    expect(b.notes().find((x) => x.content === 'diary')).toMatchObject({
      private: true,
      lockText: 'dear',
    });
  });

  it('a category removed on one device goes on the other, and stays gone', async () => {
    const [a, b] = await pair();
    const { categoryList } = a.store.getState().noteReducer;
    const custom = {
      name: 'Ideas',
      icon: 'md-bulb',
      id: 6,
      linearGradientColors: ['#abcdef', '#abcdef'] as [string, string],
      selected: false,
      image: 'generalList',
    };
    a.store.dispatch({ type: 'CATEGORY_LIST_UPDATED', categoryList: [...categoryList, custom] });
    a.write(syncedNote({ id: 0, content: 'an idea', categoryId: 6 }));
    await syncAll(a, b);
    const names = (d: Device) => d.store.getState().noteReducer.categoryList.map((c) => c.name);
    expect(names(b)).toContain('Ideas');
    a.store.dispatch(deleteCategory(6));
    await syncAll(a, b);
    // storeReplica keeps a removed category while a note still holds it. It looks at the notes
    // left after the removals, so the category can go once its only note is gone.
    expect(names(b)).not.toContain('Ideas');
    // The second pass gave b a chance to send the category back, so a is checked as well.
    expect(names(a)).not.toContain('Ideas');
    expect(b.notes().map((n) => n.content)).toEqual([]);
  });

  it('arms the reminders of arriving notes under this device’s numbers, and cancels removed ones', async () => {
    const [a, b] = await pair();
    // With note 40 already on b, the arriving note must become 41 there, which shows that its
    // number 0 on a doesn't travel.
    b.write(syncedNote({ id: 40, content: 'on b first' }));
    await b.engine.round();
    // The date has to lie ahead of the device's clock, since storeReplica schedules only reminders
    // that are still ahead. The id stays on a: only date and time travel.
    const reminder = { date: '2031-03-05', time: 9, id: '0030509' };
    const n = a.write(
      syncedNote({ id: 0, content: 'dentist', reminder: true, reminderList: [reminder] }),
    );
    await syncAll(a, b);
    const arrived = b.byUid(n.uid)!;
    expect(arrived.id).toBe(41);
    // reminderEntry joins the local number, month, day and hour: 41, 03, 05 and 9 give 4103059.
    expect(arrived.reminderList).toEqual([{ date: '2031-03-05', time: 9, id: '4103059' }]);
    expect(b.services.notifications.scheduled.map((x) => x.identifier)).toEqual([
      '41-2031-03-05-9',
    ]);
    a.remove(n.uid);
    await syncAll(a, b);
    expect(b.byUid(n.uid)).toBeUndefined();
    expect(b.services.notifications.cancelled).toContain('41-2031-03-05-9');
  });
});

describe('the PIN and the security answer', () => {
  it('travel from a browser and are bound to the key of the device they reach', async () => {
    const db = await couch.createDatabase();
    const web = await makeDevice('web', couch, db);
    // Only the phone has a key store, so the digests leave the browser unbound and are bound on
    // arrival.
    const phone = await makeDevice('phone', couch, db, undefined, nodeFetch, { keyStore: true });
    web.write(syncedNote({ content: 'secret', private: true, lockText: 'shh' }));
    await web.store.dispatch(setPin('4321'));
    await web.store.dispatch(setSecurityAnswer('Istanbul'));
    web.store.dispatch({ type: 'SET_SECURITY_QUESTION', securityQuestion: 1 });
    await syncAll(web, phone);
    const { pin, securityAnswer, securityQuestion } = phone.store.getState().credentialReducer;
    expect(securityQuestion).toBe(1);
    expect(pin.startsWith('scrypt-hmac$')).toBe(true);
    // Binding to the phone's key gives another stored form of the same PIN, so the two texts must
    // differ while checkPin still accepts 4321.
    expect(pin).not.toBe(web.store.getState().credentialReducer.pin);
    expect(await phone.store.dispatch(checkPin('4321'))).toBe(true);
    expect(await phone.store.dispatch(checkPin('1234'))).toBe(false);
    // The answer was set as "Istanbul" and is matched in lower case, so capitals make no
    // difference to its digest.
    expect(await storedMatches(phone.services, 'istanbul', securityAnswer)).toBe(true);
    // Bound here, they don't go back up as a change, and the browser's stay as they were.
    const before = web.store.getState().credentialReducer.pin;
    // The phone goes first, so anything it wrongly sent back would reach the browser within these
    // rounds.
    await syncAll(phone, web);
    expect(web.store.getState().credentialReducer.pin).toBe(before);
  });

  it('travel from a phone once the PIN is typed there, and open on another phone', async () => {
    const db = await couch.createDatabase();
    const one = await makeDevice('one', couch, db, undefined, nodeFetch, { keyStore: true });
    const two = await makeDevice('two', couch, db, undefined, nodeFetch, { keyStore: true });
    // On a device with a key store the stored digest is bound to that device and can't travel; a
    // second form kept when the PIN is typed goes instead. The snapshot offers settings only when
    // PIN and answer both have such a form, so both are set before syncing.
    await one.store.dispatch(setPin('2468'));
    await one.store.dispatch(setSecurityAnswer('Ankara'));
    // The kept forms are written behind the dialog.
    await travelDigestsKept();
    await syncAll(one, two);
    const { pin, securityAnswer } = two.store.getState().credentialReducer;
    expect(pin.startsWith('scrypt-hmac$')).toBe(true);
    expect(await two.store.dispatch(checkPin('2468'))).toBe(true);
    expect(await storedMatches(two.services, 'ankara', securityAnswer)).toBe(true);
    // The first phone's own binding is untouched and still opens.
    expect(await one.store.dispatch(checkPin('2468'))).toBe(true);
  });
});

describe('photos', () => {
  /** A fetch that counts the bytes of every request body sent to `_bulk_docs`. */
  const counting = () => {
    const sent: number[] = [];
    const fetch: Fetch = (url, init) => {
      // New photos travel inline in these bodies as base64, so a photo sent again would show in
      // the length.
      if (url.includes('/_bulk_docs')) sent.push(init.body?.length ?? 0);
      return nodeFetch(url, init);
    };
    return { sent, fetch };
  };
  // A photo whose file is missing comes back as null, which must not count as equal.
  const same = (x: Uint8Array | null, y: Uint8Array) =>
    x !== null && Buffer.from(x).equals(Buffer.from(y));
  // The names as the server holds them, sorted so that two readings compare whatever the order of
  // keys; a document without attachments gives an empty list.
  const attachmentsOf = async (db: string, docId: string) => {
    const { json } = await couch.request('GET', `/${db}/${docId}`);
    return Object.keys((json as { _attachments?: object })._attachments ?? {}).sort();
  };

  it('arrive under fresh names, unchanged ones never go up again, a removed one goes', async () => {
    const [a, b, db] = await pair();
    // Bigger than one sealed chunk, and one that is not.
    const big = fakeJpeg(700_000);
    const small = fakeJpeg(3_000);
    const first = await a.addPhotoFile(big);
    const second = await a.addPhotoFile(small);
    const n = a.write(syncedNote({ content: 'holiday', image: true, imageList: [first, second] }));
    await syncAll(a, b);
    const arrived = b.byUid(n.uid)!;
    expect(arrived.imageList).toHaveLength(2);
    expect(arrived.image).toBe(true);
    for (const address of arrived.imageList) {
      // The 24 hex digits are 12 random bytes, and the ending is worked out from the photo's bytes
      // because file names don't travel.
      expect(address).toMatch(/^file:\/\/\/pictures\/synced_[0-9a-f]{24}\.jpg$/);
    }
    const [gotBig, gotSmall] = await b.photoBytes(n.uid);
    expect(same(gotBig, big)).toBe(true);
    expect(same(gotSmall, small)).toBe(true);
    // The engine keeps its documents by document id, so the note's uid has to be searched for to
    // learn the id on the server.
    const docId = Object.keys(a.engine.state.docs).find(
      (id) => a.engine.state.docs[id].uid === n.uid,
    )!;
    const names = await attachmentsOf(db, docId);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^p[0-9a-f]{32}$/);

    // A text edit on b goes up with stubs: far fewer bytes than the photos.
    const { sent, fetch } = counting();
    // The counting starts only after the photos have arrived, so it sees nothing of their first
    // upload.
    b.useFetch(fetch);
    b.edit(n.uid, { content: 'holiday, with the captions' });
    await syncAll(b, a);
    // Math.max of an empty list is -Infinity, so without this check the next one would pass even
    // if nothing had been sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(Math.max(...sent)).toBeLessThan(10_000);
    expect(a.byUid(n.uid)!.content).toBe('holiday, with the captions');
    // The update must map the attachments back to the files a already has, in the same order,
    // instead of writing them again under fresh names.
    expect(a.byUid(n.uid)!.imageList).toEqual([first, second]);
    expect(await attachmentsOf(db, docId)).toEqual(names);

    // The big one removed on b: gone from the document, from a's note and a's files.
    const keep = b.byUid(n.uid)!.imageList[1];
    b.edit(n.uid, { imageList: [keep], image: true });
    await syncAll(b, a);
    expect(await attachmentsOf(db, docId)).toHaveLength(1);
    expect(a.byUid(n.uid)!.imageList).toEqual([second]);
    // storeReplica deletes files only after the change is stored, in a promise that apply doesn't
    // wait for. The test waits for the commit, then gives the deletion a moment to run.
    await a.services.commits.whenCommitted();
    await new Promise((r) => setTimeout(r, 10));
    expect(await a.services.files.exists(first)).toBe(false);
    // Replacing the note let go of both addresses, but the small photo is still listed and so its
    // file must survive.
    expect(same((await a.photoBytes(n.uid))[0], small)).toBe(true);
    // A note removed takes its photos' files along on the other device.
    a.remove(n.uid);
    await syncAll(a, b);
    await b.services.commits.whenCommitted();
    await new Promise((r) => setTimeout(r, 10));
    expect(await b.services.files.exists(keep)).toBe(false);
  });

  it('a photo that cannot be read now goes next round; one whose file is gone stays listed', async () => {
    const [a, b] = await pair();
    const photo = fakeJpeg(50_000);
    const address = await a.addPhotoFile(photo);
    const gone = 'file:///pictures/lost-before-sync.jpg';
    const n = a.write(
      syncedNote({ content: 'two photos', image: true, imageList: [address, gone] }),
    );
    const files = a.services.files;
    // Bound to its object because it is called below as a plain function, and kept so that reading
    // can be restored later.
    const read = files.readBytes.bind(files);
    files.readBytes = async (at) => {
      if (at === address) throw new Error('the disk is busy');
      return read(at);
    };
    await syncAll(a, b);
    // On b both are listed, as missing photos for now; nothing is taken out anywhere.
    expect(b.byUid(n.uid)!.imageList).toHaveLength(2);
    // Neither photo has bytes on b yet, but each keeps its place in the list, so one that arrives
    // later can fill it.
    expect(await b.photoBytes(n.uid)).toEqual([null, null]);
    expect(a.byUid(n.uid)!.imageList).toEqual([address, gone]);
    expect(a.engine.waiting()).toBe(1);
    // Readable again: the next round sends it, and b fetches it into its place.
    files.readBytes = read;
    await syncAll(a, b);
    const onB = b.byUid(n.uid)!;
    expect(onB.imageList).toHaveLength(2);
    const [got, missing] = await b.photoBytes(n.uid);
    expect(Buffer.from(got!).equals(Buffer.from(photo))).toBe(true);
    expect(missing).toBeNull();
    // Now b goes first: its list has one photo without a file, and syncing it back must not
    // shorten the list on a.
    await syncAll(b, a);
    expect(a.byUid(n.uid)!.imageList).toEqual([address, gone]);
    expect(b.byUid(n.uid)!.imageList).toEqual(onB.imageList);
    // The lost file is still missing, yet nothing waits: only a photo that may become readable
    // holds work back.
    expect(a.engine.waiting()).toBe(0);
  });

  it('a conflicted copy keeps its photos on both devices', async () => {
    const [a, b] = await pair();
    const n = a.write(syncedNote({ content: 'the garden' }));
    await syncAll(a, b);
    const rose = fakeJpeg(300_000);
    const tulip = fakeJpeg(200_000);
    a.edit(n.uid, {
      content: 'the garden, roses',
      image: true,
      imageList: [await a.addPhotoFile(rose)],
    });
    b.edit(n.uid, {
      content: 'the garden, tulips',
      image: true,
      imageList: [await b.addPhotoFile(tulip)],
    });
    await syncAll(a, b);
    expect(contents(a)).toEqual(contents(b));
    for (const d of [a, b]) {
      const notes = d.notes();
      expect(notes).toHaveLength(2);
      for (const note of notes) {
        expect(note.imageList).toHaveLength(1);
        const [bytes] = await d.photoBytes(note.uid);
        // Either edit may have won, so the expected photo is chosen by the note's text. A search
        // within the text is needed because the copy carries an extra first line.
        const expected = note.content.includes('roses') ? rose : tulip;
        expect(same(bytes, expected)).toBe(true);
      }
    }
  });
});
