// What goes wrong between a device and its server: each case ends with every local note as it
// was and a failure the sync screen can put in words.
import { CouchClient, SyncError, type Fetch } from './couchClient';
import { connect } from './syncSetup';
import { KEY_DOC_ID, sealRecord, keysFromMaster } from './syncCrypto';
import { startTestCouch, type TestCouch } from './testing/couchServer';
import {
  account,
  contents,
  fakeJpeg,
  makeDevice,
  randomBytes,
  syncedNote,
  TEST_KDF,
  type Device,
} from './testing/devices';
import { nodeFetch } from './testing/nodeFetch';

// Rounds against a real server: slow when the machine is busy, never a hang.
jest.setTimeout(90_000);

/**
 * The cases share this one server and keep apart by each making a database of its own. The case
 * that stops a server starts a separate one, so the others never lose theirs.
 */
let couch: TestCouch;
beforeAll(async () => {
  couch = await startTestCouch();
});
afterAll(async () => {
  await couch.stop();
});

/**
 * Leaves both devices holding the same two notes, one open and one private. The order matters: a
 * connects first and so makes the key document that b joins, and a's round must come before b's,
 * or b would find nothing to fetch.
 */
async function syncedPair() {
  const db = await couch.createDatabase();
  const a = await makeDevice('a', couch, db);
  const b = await makeDevice('b', couch, db);
  a.write(syncedNote({ id: 0, content: 'first words' }));
  a.write(syncedNote({ id: 1, content: 'second words', private: true, lockText: 'lock' }));
  await a.engine.round();
  await b.engine.round();
  return { db, a, b };
}

/**
 * Turns the outcome into one word to compare: a SyncError gives its failure, success gives 'none'.
 * Any other error keeps its message after 'other: ', so a failed expectation shows what was really
 * thrown.
 */
const failureOf = async (work: Promise<unknown>) => {
  try {
    await work;
  } catch (error) {
    if (error instanceof SyncError) return error.failure;
    return `other: ${String(error)}`;
  }
  return 'none';
};

/** A fetch that answers `answer(url, init)` instead of the server when it gives one. */
const intercepting =
  (
    answer: (url: string, method: string) => { status: number; body: string } | 'cut' | null,
  ): Fetch =>
  async (url, init) => {
    const instead = answer(url, init.method);
    // Thrown before nodeFetch is called, so the server never sees the request that was cut.
    if (instead === 'cut') throw new TypeError('fetch failed');
    if (instead) {
      return {
        status: instead.status,
        text: async () => instead.body,
        arrayBuffer: async () => new TextEncoder().encode(instead.body).buffer as ArrayBuffer,
      };
    }
    return nodeFetch(url, init);
  };

/**
 * One pass is not enough: with settle(b, a), b's first round can't fetch what a sends afterwards,
 * so b needs the second pass to get it.
 */
const settle = async (...devices: Device[]) => {
  for (let i = 0; i < 2; i++) for (const d of devices) await d.engine.round();
};

describe('a round that fails', () => {
  it('at any request of the round leaves the notes intact, and the next round completes', async () => {
    const { a, b } = await syncedPair();
    b.edit(b.notes().find((n) => n.content === 'first words')!.uid, { content: 'edited on b' });
    b.write(syncedNote({ id: 5, content: 'new on b' }));
    const before = contents(b);
    // Cut the connection at each request in turn, uploads included.
    for (let cutAt = 1; cutAt <= 6; cutAt++) {
      let count = 0;
      // useFetch builds a new engine on the state the last one reached, so each attempt goes on
      // from the failed one before it. With cutAt 3, requests 1 and 2 reach the server, the third
      // throws, and later ones would pass again.
      b.useFetch(intercepting(() => (++count === cutAt ? 'cut' : null)));
      const failure = await failureOf(b.engine.round());
      // `before` already has b's own edits, and a has sent nothing new since, so even a round that
      // gets through must leave b's notes as they are.
      expect(contents(b)).toEqual(before);
      // A round that makes fewer requests than cutAt is never cut and ends with 'none', which is
      // allowed here.
      if (failure !== 'none') expect(failure).toBe('unreachable');
    }
    b.useFetch(nodeFetch);
    await settle(b, a);
    expect(contents(a)).toEqual(contents(b));
    // Exactly three texts: the edit took the place of 'first words', and the repeated attempts
    // left no second copy of either change.
    expect(
      a
        .notes()
        .map((n) => n.content)
        .sort(),
    ).toEqual(['edited on b', 'new on b', 'second words'].sort());
  });

  // Each row holds the case's name, a part of the request's address, the answer given in place of
  // the server's, and the failure expected. Requests whose address lacks that part still go to the
  // real server.
  it.each([
    ['a 409 on push', '_bulk_docs', { status: 409, body: '{"error":"conflict"}' }, 'conflict'],
    ['an HTML page', '_changes', { status: 200, body: '<html>proxy</html>' }, 'garbage'],
    ['JSON of another shape', '_changes', { status: 200, body: '{"results":5}' }, 'garbage'],
    ['a server error', '_revs_diff', { status: 500, body: 'oops' }, 'server'],
    [
      'wrong credentials',
      '_changes',
      { status: 401, body: '{"error":"unauthorized"}' },
      'credentials',
    ],
  ])('%s says so and changes nothing', async (_, path, answer, failure) => {
    const { a, b } = await syncedPair();
    b.write(syncedNote({ id: 7, content: 'waiting on b' }));
    // Now b has a note to send and an edit of a's to receive. Unchanged contents after the failure
    // therefore also mean that a's edit was not applied halfway.
    a.edit(a.notes().find((n) => n.content === 'first words')!.uid, { content: 'edited on a' });
    await a.engine.round();
    const before = contents(b);
    b.useFetch(intercepting((url) => (url.includes(path) ? answer : null)));
    expect(await failureOf(b.engine.round())).toBe(failure);
    expect(contents(b)).toEqual(before);
    b.useFetch(nodeFetch);
    await settle(b, a);
    expect(contents(a)).toEqual(contents(b));
    // The two notes of the pair and the one waiting on b; a conflict copy or a note sent twice
    // would make it four.
    expect(a.notes()).toHaveLength(3);
  });

  it('a server that is stopped is unreachable; once back empty, the database is gone', async () => {
    const local = await startTestCouch();
    // With COUCHDB_URL set, the case ends here and checks nothing of the stop and restart.
    if (process.env.COUCHDB_URL) return void (await local.stop());
    try {
      const db = await local.createDatabase();
      const a = await makeDevice('a', local, db);
      a.write(syncedNote({ content: 'kept through it all' }));
      await a.engine.round();
      const before = contents(a);
      await local.stop();
      expect(await failureOf(a.engine.round())).toBe('unreachable');
      await local.restart();
      expect(await failureOf(a.engine.round())).toBe('noDatabase');
      expect(contents(a)).toEqual(before);
    } finally {
      await local.stop();
    }
  });

  it('a wiped database is a changed identity: no local note goes', async () => {
    const { db, a, b } = await syncedPair();
    // The database comes back under the same name but without its key document. The name alone
    // would look right to b, whose session still carries the old database's identity.
    await couch.deleteDatabase(db);
    await couch.request('PUT', `/${db}`);
    const before = contents(b);
    expect(await failureOf(b.engine.round())).toBe('databaseChanged');
    expect(contents(b)).toEqual(before);
    // Another device made a new key document there: still another database for b.
    await makeDevice('c', couch, db);
    // Device c used the same passphrase, so a matching passphrase does not make it the same
    // database: the new key document has an identity of its own.
    expect(await failureOf(b.engine.round())).toBe('databaseChanged');
    expect(await failureOf(a.engine.round())).toBe('databaseChanged');
    expect(contents(b)).toEqual(before);
    expect(b.notes()).toHaveLength(2);
  });

  it('a wrong passphrase is refused before anything is written', async () => {
    const { db } = await syncedPair();
    // The listing gives each document's id and current revision, so an added, changed or deleted
    // document would show in the comparison.
    const all = async () => (await couch.request('GET', `/${db}/_all_docs`)).json;
    const docsBefore = await all();
    expect(await failureOf(makeDevice('c', couch, db, 'not the passphrase'))).toBe(
      'wrongPassphrase',
    );
    expect(await all()).toEqual(docsBefore);
  });

  it('a document that does not open stops the batch: nothing of it is applied', async () => {
    const { db, a, b } = await syncedPair();
    a.write(syncedNote({ id: 9, content: 'arrives later' }));
    await a.engine.round();
    // Sealed under another key: a device of another passphrase wrote into the database.
    const other = keysFromMaster(randomBytes(32));
    await couch.request('PUT', `/${db}/nstranger`, {
      sealed: sealRecord(other, 'nstranger', { kind: 'note' }, randomBytes),
    });
    const before = contents(b);
    // The place in the change feed must stay put as well: if it moved past this batch, later
    // rounds would not ask again for a's good note in it.
    const since = b.engine.state.since;
    expect(await failureOf(b.engine.round())).toBe('undecryptable');
    expect(contents(b)).toEqual(before);
    expect(b.engine.state.since).toBe(since);
  });

  it('the first device must type the passphrase twice', async () => {
    const db = await couch.createDatabase();
    const acct = account(couch, db);
    const client = new CouchClient(acct, nodeFetch);
    const attempt = (again: string | null) =>
      connect({
        client,
        account: acct,
        passphrase: 'one',
        passphraseAgain: again,
        randomBytes,
        kdf: TEST_KDF,
      });
    // Null and 'two' both differ from the passphrase 'one', so connect refuses before it makes a
    // key document. The 404 has to be checked before the last attempt, which does write one.
    expect(await failureOf(attempt(null))).toBe('notSetUp');
    expect(await failureOf(attempt('two'))).toBe('notSetUp');
    expect((await couch.request('GET', `/${db}/${KEY_DOC_ID}`)).status).toBe(404);
    expect(await failureOf(attempt('one'))).toBe('none');
  });
});

describe('what the server holds', () => {
  it('is ciphertext or protocol metadata only', async () => {
    const { db, a, b } = await syncedPair();
    const words = ['Marmalade recipe', 'https://example.org/secret-page', 'Zanzibar', 'hushword'];
    const { categoryList } = a.store.getState().noteReducer;
    // The category comes first because the note below refers to it by id 6; its name is one of the
    // words looked for on the server.
    a.store.dispatch({
      type: 'CATEGORY_LIST_UPDATED',
      categoryList: [
        ...categoryList,
        {
          name: 'Zanzibar',
          icon: 'md-boat',
          id: 6,
          linearGradientColors: ['#123', '#123'],
          selected: false,
          image: 'generalList',
        },
      ],
    });
    a.write(
      syncedNote({
        id: 20,
        content: 'Marmalade recipe',
        categoryId: 6,
        urlList: ['https://example.org/secret-page'],
        url: true,
      }),
    );
    // Photos of an open and of a private note: their plain bytes must never be on the server.
    const photos = [fakeJpeg(400_000), fakeJpeg(5_000)];
    a.write(
      syncedNote({
        id: 21,
        content: 'private thoughts',
        private: true,
        lockText: 'hushword',
        image: true,
        imageList: [await a.addPhotoFile(photos[1])],
      }),
    );
    a.edit(a.notes().find((n) => n.content === 'Marmalade recipe')!.uid, {
      image: true,
      imageList: [await a.addPhotoFile(photos[0])],
    });
    a.store.dispatch({ type: 'SET_SECURITY_QUESTION', securityQuestion: 2 });
    // b must hold the note before it can edit it, since edit throws for an unknown uid. The second
    // settle then sends b's change and brings it to a.
    await settle(a, b);
    b.edit(b.notes().find((n) => n.content === 'Marmalade recipe')!.uid, {
      content: 'Marmalade recipe v2',
    });
    await settle(a, b);

    const texts = [
      ...words,
      'Marmalade recipe v2',
      'private thoughts',
      'first words',
      'second words',
    ];
    const everything: string[] = [];
    const { json } = await couch.request(
      'GET',
      `/${db}/_all_docs?include_docs=true&conflicts=true`,
    );
    const rows = (json as { rows: { id: string }[] }).rows;
    // Four notes and the key document make at least five rows. Without this, an empty listing
    // would let every search below pass.
    expect(rows.length).toBeGreaterThan(4);
    for (const { id } of rows) {
      // Every revision the server keeps, with its attachments.
      const revs = await couch.request(
        'GET',
        `/${db}/${encodeURIComponent(id)}?open_revs=all&revs=true&attachments=true`,
      );
      everything.push(JSON.stringify(revs.json));
    }
    const changes = await couch.request('GET', `/${db}/_changes?include_docs=true&style=all_docs`);
    everything.push(JSON.stringify(changes.json));
    const stored = everything.join('\n');
    for (const text of texts) expect(stored).not.toContain(text);
    // Compared in lower case too, so a text stored with other capitals, such as 'marmalade
    // recipe', is still found.
    for (const text of texts) expect(stored.toLowerCase()).not.toContain(text.toLowerCase());

    // Every attachment of every revision, as bytes: no stretch of a photo is among them.
    const attachmentData: Buffer[] = [];
    // The last entry is the answer of the change feed, an object and not a list of revisions, so
    // it is left out. It must stay the last one pushed.
    for (const revs of everything.slice(0, -1).map((t) => JSON.parse(t) as unknown[])) {
      for (const entry of revs) {
        // An entry without `ok` carries no document and adds no attachments.
        const doc = (entry as { ok?: { _attachments?: Record<string, { data?: string }> } }).ok;
        for (const att of Object.values(doc?._attachments ?? {})) {
          if (att.data) attachmentData.push(Buffer.from(att.data, 'base64'));
        }
      }
    }
    // One attachment for each photo. Together they must be larger than the 400,000 and 5,000 plain
    // bytes, which shows that whole photos were stored and the searches below have something to
    // search.
    expect(attachmentData).toHaveLength(2);
    const server = Buffer.concat(attachmentData);
    expect(server.length).toBeGreaterThan(405_000);
    for (const photo of photos) {
      const plain = Buffer.from(photo);
      // Four stretches of 32 bytes: for the photo of 5,000 bytes they start at 0, 1000, 2500 and
      // 4968, the last one ending on its final byte.
      for (const at of [0, 1000, Math.floor(plain.length / 2), plain.length - 32]) {
        expect(server.indexOf(plain.subarray(at, at + 32))).toBe(-1);
      }
      // Nor as base64 in any document or answer.
      expect(stored).not.toContain(plain.subarray(0, 48).toString('base64'));
    }
    // And they do travel: b holds the same bytes.
    const onB = b.notes().find((n) => n.content === 'Marmalade recipe v2')!;
    // b changed only the text of this note, so its photo must have survived the edit as well as
    // the journey.
    expect(Buffer.from((await b.photoBytes(onB.uid))[0]!).equals(Buffer.from(photos[0]))).toBe(
      true,
    );
    // And the same words do travel: b holds them.
    expect(b.notes().map((n) => n.content)).toContain('private thoughts');
  });
});
