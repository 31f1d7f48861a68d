// One device's replication with the server, after CouchDB's protocol: local changes become new
// revisions pushed with their ancestry (`_revs_diff`, then `_bulk_docs` with new_edits=false);
// the server's changes come through `_changes` from a checkpoint kept here and in a `_local`
// document. The server keeps every branch and picks the same winner for everyone; a losing
// branch with other text comes back as a separate note (the same id and revision on every
// device, so no device doubles it) and the branch is closed with a tombstone.
import { bytesToHex } from '@noble/hashes/utils.js';

import type { CategoryRecord, NoteRecord } from '../records';
import { Base64Bytes, CouchClient, SyncError, type ChangeRow, type PushDoc } from './couchClient';
import {
  CATEGORIES_DOC_ID,
  categoryBody,
  noteBody,
  noteUid,
  readCategoriesBody,
  readNoteBody,
  readSettingsBody,
  SETTINGS_DOC_ID,
  type ArrivingNote,
  type CategoriesBody,
  type CategoryBody,
  type NoteBody,
  type SettingsBody,
} from './documents';
import {
  fingerprint,
  KEY_DOC_ID,
  keyedHash,
  noteDocId,
  openRecord,
  readKeyDocument,
  sealRecord,
  UndecryptableError,
  type SyncKeys,
} from './syncCrypto';
import { openPhoto, photoExtension, sealPhoto, toBase64 } from './photoCrypto';
import { slices } from './slices';

/** What this device knows of one document: the revision its local copy stands on. */
export interface DocState {
  uid?: string;
  rev: string;
  /** Revision hashes from `rev` back to the newest one the server is known to hold. */
  path: string[];
  /** Fingerprint of the body at `rev` ("" for a tombstone). */
  hash: string;
  deleted: boolean;
  /** `rev` was made here and the server may not have it yet. */
  unpushed: boolean;
  /** The attachments the server holds at `rev` (or at the parent, for an unpushed one). */
  atts?: Record<string, AttachmentStub>;
}

/** What the server says of an attachment it holds: enough to name it again in a stub. */
export interface AttachmentStub {
  digest: string;
  revpos: number;
}

export interface SyncState {
  database: string;
  since: string;
  docs: Record<string, DocState>;
  lastSynced: number | null;
  /** The category names of the categories document at its revision here. */
  categoryNames?: string[];
  /** Each photo's attachment name, by its local address. */
  photos?: Record<string, string>;
}

export const emptySyncState = (database: string): SyncState => ({
  database,
  since: '0',
  docs: {},
  lastSynced: null,
});

export interface LocalSnapshot {
  notes: readonly NoteRecord[];
  categories: readonly CategoryRecord[];
  /** The digests in a form that can travel; null when this device can't give one. */
  settings: SettingsBody | null;
}

export interface LocalChanges {
  upserts: ArrivingNote[];
  removals: string[];
  categories: CategoryBody[] | null;
  /** Categories another device removed (each goes only while it holds no note here). */
  removedCategories: string[];
  settings: SettingsBody | null;
}

/** The device's notes as the sync sees them: read all at once, changed all at once. */
export interface LocalReplica {
  snapshot(): LocalSnapshot;
  apply(changes: LocalChanges): void;
}

/** The device's photo files, as the sync reads and writes them. */
export interface PhotoFiles {
  /** The bytes of the photo at a local address; null when it is not there, an error when it
   * can't be read now. */
  read(address: string): Promise<Uint8Array | null>;
  exists(address: string): Promise<boolean>;
  /** A fresh local address for a photo that arrives (nothing written yet). */
  fresh(extension: string): string;
  /** Writes a photo that arrived at an address no file holds. */
  write(address: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file this sync wrote (a batch that did not apply). */
  remove(address: string): Promise<void>;
}

export interface SyncStateStore {
  load(): Promise<SyncState | null>;
  save(state: SyncState): Promise<void>;
}

export interface EngineOptions {
  client: CouchClient;
  keys: SyncKeys;
  replica: LocalReplica;
  photos: PhotoFiles;
  store: SyncStateStore;
  state: SyncState;
  randomBytes: (n: number) => Uint8Array;
  /** The first line of a conflicted copy, in the interface language. */
  conflictMark: () => string;
  /** A name for this device's checkpoint document. */
  deviceId: string;
  now?: () => number;
  batchSize?: number;
  /** Inline attachment data per `_bulk_docs` request, about (a document goes whole): the
   * request's text is made and handed over in one task. */
  uploadBytes?: number;
}

export interface RoundResult {
  pushed: number;
  pulled: number;
  conflicts: number;
}

const generation = (rev: string) => Number(rev.slice(0, rev.indexOf('-')));
const revHash = (rev: string) => rev.slice(rev.indexOf('-') + 1);
const MAX_PATH = 20;
const PHOTO_TYPE = 'application/octet-stream';

/** The size of the inline attachment data of a document. */
function attachmentBytes(doc: PushDoc): number {
  let n = 0;
  if (isObject(doc._attachments)) {
    for (const att of Object.values(doc._attachments)) {
      if (isObject(att) && (typeof att.data === 'string' || att.data instanceof Base64Bytes)) {
        n += att.data.length;
      }
    }
  }
  return n;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The attachment stubs of a document as the server gave them (anything else is left out). */
function readStubs(value: unknown): Record<string, AttachmentStub> {
  const out: Record<string, AttachmentStub> = {};
  if (!isObject(value)) return out;
  for (const [name, att] of Object.entries(value)) {
    if (isObject(att) && typeof att.digest === 'string' && Number.isInteger(att.revpos)) {
      out[name] = { digest: att.digest, revpos: att.revpos as number };
    }
  }
  return out;
}

/** CouchDB's choice among leaves: a live one over a deleted one, then the longer, then the
 * greater hash. */
export function winningRev(leaves: { rev: string; deleted: boolean }[]): string {
  const sorted = leaves.slice().sort((a, b) => {
    if (a.deleted !== b.deleted) return a.deleted ? 1 : -1;
    const g = generation(b.rev) - generation(a.rev);
    if (g !== 0) return g;
    return revHash(a.rev) < revHash(b.rev) ? 1 : revHash(a.rev) > revHash(b.rev) ? -1 : 0;
  });
  return sorted[0].rev;
}

type Body = NoteBody | CategoriesBody | SettingsBody;

export class SyncEngine {
  private readonly o: Required<Omit<EngineOptions, 'state'>>;
  state: SyncState;
  /** Bodies of revisions made this run, sealed when pushed. */
  private readonly bodies = new Map<string, Body | null>();
  private readonly hashes = new WeakMap<object, { category: string; hash: string; body: Body }>();

  constructor(options: EngineOptions) {
    this.o = { now: Date.now, batchSize: 200, uploadBytes: 4_000_000, ...options };
    this.state = options.state;
    for (const id in this.state.docs) if (this.state.docs[id].unpushed) this.unpushed.add(id);
    for (const [address, name] of Object.entries(this.state.photos ?? {})) {
      this.photoAddresses.set(name, address);
    }
  }

  /** The interface's turns, shared by every loop of a round. */
  private readonly slice = slices();

  /** Notes of this push with a photo whose file could not be read. */
  private readonly unreadable = new Set<string>();

  /** Local address of each attachment name (the other way round of `state.photos`). */
  private readonly photoAddresses = new Map<string, string>();

  /** The attachment name of a local photo, made when it is first seen. */
  private readonly photoName = (address: string): string => {
    const photos = (this.state.photos ??= {});
    let name = photos[address];
    if (name === undefined) {
      name = `p${bytesToHex(this.o.randomBytes(16))}`;
      photos[address] = name;
      this.photoAddresses.set(name, address);
    }
    return name;
  };

  /** Forgets the names of photos no note lists any more. */
  private prunePhotos() {
    const photos = this.state.photos;
    if (!photos) return;
    const listed = new Set<string>();
    for (const note of this.o.replica.snapshot().notes) {
      for (const address of note.imageList) listed.add(address);
    }
    for (const [address, name] of Object.entries(photos)) {
      if (listed.has(address)) continue;
      delete photos[address];
      this.photoAddresses.delete(name);
    }
  }

  /** Ids of the revisions made here that the server may lack (a round walks no more). */
  private readonly unpushed = new Set<string>();

  /** The documents waiting to reach the server (an estimate that costs no hashing). */
  waiting(): number {
    let n = this.unpushed.size;
    for (const note of this.o.replica.snapshot().notes) {
      const cached = this.hashes.get(note);
      if (!cached) {
        if (noteUid(note)) n++;
        continue;
      }
      const known = this.state.docs[this.docIdOf((cached.body as NoteBody).uid)];
      if (!known || known.unpushed || known.hash !== cached.hash) n += known?.unpushed ? 0 : 1;
    }
    return n;
  }

  /** One full round: the database checked, local changes pushed, the server's pulled. */
  async round(): Promise<RoundResult> {
    await this.checkDatabase();
    const result: RoundResult = { pushed: 0, pulled: 0, conflicts: 0 };
    await this.stage();
    result.pushed += await this.push();
    for (let i = 0; i < 5; i++) {
      const pulled = await this.pull();
      result.pulled += pulled.pulled;
      result.conflicts += pulled.conflicts;
      // Edits made while pulling, and conflicts closed, go up at once.
      await this.stage();
      const pushed = await this.push();
      result.pushed += pushed;
      if (pushed === 0 && pulled.conflicts === 0) break;
    }
    this.prunePhotos();
    this.state.lastSynced = this.o.now();
    await this.o.store.save(this.state);
    return result;
  }

  /** Waits up to `ms` for a change on the server (a long poll); true when there is one. */
  async waitForChange(ms: number): Promise<boolean> {
    const { rows } = await this.o.client.changes(this.state.since, 1, ms);
    return rows.length > 0;
  }

  private async checkDatabase() {
    const doc = await this.o.client.get(KEY_DOC_ID);
    if (doc === null) {
      await this.o.client.checkDatabase();
      throw new SyncError('databaseChanged', 'the key document is gone');
    }
    const key = readKeyDocument(doc);
    if (!key) throw new SyncError('garbage', 'the key document is not readable');
    if (key.database !== this.state.database) {
      throw new SyncError('databaseChanged', 'another database');
    }
    if (key.check !== this.o.keys.check) throw new SyncError('wrongPassphrase', 'key changed');
  }

  /** Kept in the app's storage beside the notes: keyed, so it can't confirm a guessed text. */
  private fingerprint(text: string) {
    return fingerprint(this.o.keys, text);
  }

  private readonly docIds = new Map<string, string>();
  /** A keyed hash per uid, worked out once: a round walks every note. */
  private docIdOf(uid: string) {
    let id = this.docIds.get(uid);
    if (id === undefined) this.docIds.set(uid, (id = noteDocId(this.o.keys, uid)));
    return id;
  }

  /** The body of one note and its fingerprint, kept with the note object (notes are values). */
  private noteEntry(note: NoteRecord, names: Map<number, string>) {
    const uid = noteUid(note);
    if (!uid) return null;
    const category = names.get(note.categoryId) ?? '';
    let cached = this.hashes.get(note);
    if (!cached || cached.category !== category) {
      const body = noteBody(note, uid, category, this.photoName);
      cached = { category, body, hash: this.fingerprint(JSON.stringify(body)) };
      this.hashes.set(note, cached);
    }
    return { id: this.docIdOf((cached.body as NoteBody).uid), ...cached };
  }

  /** Bodies of what the device holds now, by document id; yields now and then to the UI. */
  private async localBodies(
    snapshot: LocalSnapshot,
  ): Promise<Map<string, { body: Body; hash: string }>> {
    const names = new Map(snapshot.categories.map((c) => [c.id, c.name]));
    const out = new Map<string, { body: Body; hash: string }>();
    for (const note of snapshot.notes) {
      if (!this.hashes.has(note)) await this.slice.maybe();
      const entry = this.noteEntry(note, names);
      if (entry) out.set(entry.id, { body: entry.body, hash: entry.hash });
    }
    const categories: CategoriesBody = {
      kind: 'categories',
      categories: snapshot.categories.filter((c) => c.id !== 0).map(categoryBody),
    };
    out.set(CATEGORIES_DOC_ID, {
      body: categories,
      hash: this.fingerprint(JSON.stringify(categories)),
    });
    if (snapshot.settings) {
      out.set(SETTINGS_DOC_ID, {
        body: snapshot.settings,
        hash: this.fingerprint(JSON.stringify(snapshot.settings)),
      });
    }
    return out;
  }

  /** Local changes since the last round become new revisions. */
  private async stage() {
    const bodies = await this.localBodies(this.o.replica.snapshot());
    for (const [id, { body, hash }] of bodies) {
      const known = this.state.docs[id];
      if (known && !known.deleted && known.hash === hash) continue;
      await this.slice.maybe();
      if (body.kind === 'categories') this.state.categoryNames = body.categories.map((c) => c.name);
      this.newRevision(id, known, hash, false, body.kind === 'note' ? body.uid : undefined);
      this.bodies.set(id, body);
    }
    await this.slice.maybe();
    const { docs } = this.state;
    for (const id in docs) {
      const known = docs[id];
      // Only notes go away with the device's deletion; the categories and settings stay.
      if (known.deleted || !known.uid || bodies.has(id)) continue;
      this.newRevision(id, known, '', true, known.uid);
      this.bodies.set(id, null);
    }
  }

  /** The fingerprints of these documents as the device holds them now (none: not held). */
  private currentHashes(ids: Set<string>): Map<string, string> {
    const snapshot = this.o.replica.snapshot();
    const names = new Map(snapshot.categories.map((c) => [c.id, c.name]));
    const out = new Map<string, string>();
    for (const note of snapshot.notes) {
      const uid = noteUid(note);
      if (!uid || !ids.has(this.docIdOf(uid))) continue;
      const entry = this.noteEntry(note, names)!;
      out.set(entry.id, entry.hash);
    }
    if (ids.has(CATEGORIES_DOC_ID)) {
      const categories: CategoriesBody = {
        kind: 'categories',
        categories: snapshot.categories.filter((c) => c.id !== 0).map(categoryBody),
      };
      out.set(CATEGORIES_DOC_ID, this.fingerprint(JSON.stringify(categories)));
    }
    if (ids.has(SETTINGS_DOC_ID) && snapshot.settings) {
      out.set(SETTINGS_DOC_ID, this.fingerprint(JSON.stringify(snapshot.settings)));
    }
    return out;
  }

  /** Notes whose local copy changed since their revision: a pulled change waits for the push. */
  private locallyChanged(ids: Set<string>): Set<string> {
    const present = this.currentHashes(ids);
    const changed = new Set<string>();
    for (const id of ids) {
      const known = this.state.docs[id];
      if (!known?.uid) continue;
      const hash = present.get(id);
      if (known.deleted ? hash !== undefined : hash !== known.hash) changed.add(id);
    }
    return changed;
  }

  private newRevision(
    id: string,
    parent: DocState | undefined,
    hash: string,
    deleted: boolean,
    uid?: string,
    seed?: string,
  ): DocState {
    const gen = parent ? generation(parent.rev) + 1 : 1;
    const h = seed ? keyedHash(this.o.keys, seed) : bytesToHex(this.o.randomBytes(16));
    const path = [h, ...(parent?.path ?? [])].slice(0, MAX_PATH);
    const doc: DocState = { uid, rev: `${gen}-${h}`, path, hash, deleted, unpushed: true };
    // The parent's attachments: what a stub of the new revision can name.
    if (parent?.atts && !deleted) doc.atts = parent.atts;
    this.state.docs[id] = doc;
    this.unpushed.add(id);
    return doc;
  }

  /**
   * The revision as it goes up: its sealed body, and for a note each photo as an attachment,
   * a stub when the server holds it already, else sealed data. `withData`: no stubs at all.
   */
  private async pushDoc(
    id: string,
    doc: DocState,
    body: Body | null,
    withData = false,
  ): Promise<{ doc: PushDoc; bytes: number }> {
    const base: PushDoc = {
      _id: id,
      _rev: doc.rev,
      _revisions: { start: generation(doc.rev), ids: doc.path },
    };
    if (doc.deleted || body === null) return { doc: { ...base, _deleted: true }, bytes: 0 };
    const out: PushDoc = { ...base, sealed: sealRecord(this.o.keys, id, body, this.o.randomBytes) };
    if (body.kind !== 'note' || body.photos.length === 0) return { doc: out, bytes: 0 };
    const attachments: Record<string, unknown> = {};
    let bytes = 0;
    for (const name of body.photos) {
      if (name in attachments) continue;
      const stub = withData ? undefined : doc.atts?.[name];
      if (stub) {
        attachments[name] = { stub: true, content_type: PHOTO_TYPE, ...stub };
        continue;
      }
      const address = this.photoAddresses.get(name);
      // A file that is gone goes up without its photo (the note lists it still, and so it
      // arrives: as a missing photo). One that can't be read now goes the same way, and the
      // note gets another revision next round to try it again.
      const plain =
        address === undefined
          ? null
          : await this.o.photos.read(address).catch(() => {
              this.unreadable.add(id);
              return null;
            });
      if (!plain) continue;
      const data = new Base64Bytes(
        await toBase64(await sealPhoto(this.o.keys, name, plain, this.o.randomBytes)),
      );
      // Added at this revision, as the replicator says of the attachments it writes.
      attachments[name] = { content_type: PHOTO_TYPE, data, revpos: generation(doc.rev) };
      bytes += data.length;
    }
    if (Object.keys(attachments).length > 0) out._attachments = attachments;
    return { doc: out, bytes };
  }

  /** Sends documents in requests of a bounded size; one whose stubs the server lacks goes
   * again with its photos' data. */
  private async upload(
    docs: (() => Promise<{ doc: PushDoc; bytes: number }>)[],
    again: (id: string) => Promise<PushDoc | null>,
  ): Promise<number> {
    let group: PushDoc[] = [];
    let size = 0;
    const send = async () => {
      if (group.length === 0) return;
      const refused = await this.o.client.bulkDocs(group);
      group = [];
      size = 0;
      for (const id of refused) {
        const whole = await again(id);
        if (!whole || (await this.o.client.bulkDocs([whole])).length > 0) {
          throw new SyncError('server', `${id}: attachment stubs refused`);
        }
      }
    };
    // Each document is sealed as its turn comes: a batch of notes full of photos is never
    // held in memory whole.
    for (const make of docs) {
      // Sealing is JavaScript work: the interface gets its turn between every few notes.
      await this.slice.maybe();
      const { doc, bytes } = await make();
      if (size + bytes > this.o.uploadBytes) await send();
      group.push(doc);
      size += bytes;
    }
    await send();
    return docs.length;
  }

  /** Sends every revision made here that the server lacks. */
  private async push(extra: PushDoc[] = []): Promise<number> {
    const pending: [string, DocState][] = [];
    for (const id of this.unpushed) pending.push([id, this.state.docs[id]]);
    if (pending.length === 0 && extra.length === 0) return 0;
    const current =
      pending.length > 0 ? await this.localBodies(this.o.replica.snapshot()) : new Map();
    let pushed = 0;
    for (let i = 0; i < pending.length; i += this.o.batchSize) {
      const batch = pending.slice(i, i + this.o.batchSize);
      const missing = await this.o.client.revsDiff(
        Object.fromEntries(batch.map(([id, d]) => [id, [d.rev]])),
      );
      const docs: (() => Promise<{ doc: PushDoc; bytes: number }>)[] = [];
      const bodyOf = (id: string) =>
        // A revision made in an earlier run: its body is what the device holds now.
        this.bodies.has(id) ? this.bodies.get(id)! : (current.get(id)?.body ?? null);
      for (const [id, d] of batch) {
        if (!(missing[id] ?? []).includes(d.rev)) continue;
        const body = bodyOf(id);
        if (!d.deleted && body === null) continue;
        docs.push(() => this.pushDoc(id, d, body));
      }
      await this.upload(docs, async (id) => {
        const d = this.state.docs[id];
        return d ? (await this.pushDoc(id, d, bodyOf(id), true)).doc : null;
      });
      for (const [id, d] of batch) {
        d.unpushed = false;
        this.unpushed.delete(id);
        this.bodies.delete(id);
        // Seen as changed here, so the next round stages it again with the photo's data.
        if (this.unreadable.delete(id)) d.hash = '';
      }
      pushed += docs.length;
      await this.o.store.save(this.state);
    }
    if (extra.length > 0) {
      const missing = await this.o.client.revsDiff(
        Object.fromEntries(extra.map((d) => [d._id, [d._rev]])),
      );
      const docs = extra.filter((d) => (missing[d._id] ?? []).includes(d._rev));
      await this.upload(
        docs.map((doc) => async () => ({ doc, bytes: attachmentBytes(doc) })),
        async () => null,
      );
      pushed += docs.length;
    }
    return pushed;
  }

  private open(id: string, doc: Record<string, unknown>): Body {
    let value: unknown;
    try {
      value = openRecord(this.o.keys, id, doc.sealed);
    } catch (error) {
      if (error instanceof UndecryptableError) throw new SyncError('undecryptable', id);
      throw error;
    }
    const body =
      id === CATEGORIES_DOC_ID
        ? readCategoriesBody(value)
        : id === SETTINGS_DOC_ID
          ? readSettingsBody(value)
          : readNoteBody(value);
    if (!body) throw new SyncError('undecryptable', `${id} holds no record this build reads`);
    if (body.kind === 'note' && this.docIdOf(body.uid) !== id) {
      throw new SyncError('undecryptable', `${id} holds another note`);
    }
    return body;
  }

  /** Pulls every change since the checkpoint; nothing of a batch applies unless all of it opens. */
  private async pull(): Promise<{ pulled: number; conflicts: number }> {
    let pulled = 0;
    let conflicts = 0;
    for (;;) {
      const { rows, lastSeq } = await this.o.client.changes(this.state.since, this.o.batchSize);
      const written: string[] = [];
      let batch: Awaited<ReturnType<SyncEngine['readBatch']>>;
      try {
        batch = await this.readBatch(rows, written);
      } catch (error) {
        // Photos of a batch that does not apply: their files go again, their names too.
        await this.forgetWritten(written);
        throw error;
      }
      const closing: PushDoc[] = [];
      const changes: LocalChanges = {
        upserts: [],
        removals: [],
        categories: null,
        removedCategories: [],
        settings: null,
      };
      const applied = new Map<string, DocState>();
      const busy = this.locallyChanged(new Set(batch.map((b) => b.id)));
      for (const item of batch) {
        const { id, rev, winner, losers, atts, imageList } = item;
        const known = this.state.docs[id];
        if (known?.unpushed || busy.has(id)) continue;
        pulled++;
        if (winner === null) {
          if (known?.uid) changes.removals.push(known.uid);
          applied.set(id, {
            uid: known?.uid,
            rev,
            path: [revHash(rev)],
            hash: '',
            deleted: true,
            unpushed: false,
          });
          continue;
        }
        if (winner.kind === 'note') changes.upserts.push({ ...winner, imageList });
        else if (winner.kind === 'categories') {
          changes.categories = winner.categories.slice();
          const now = new Set(winner.categories.map((c) => c.name));
          changes.removedCategories = (this.state.categoryNames ?? []).filter((n) => !now.has(n));
        } else changes.settings = winner;
        const hash = this.fingerprint(JSON.stringify(winner));
        applied.set(id, {
          uid: winner.kind === 'note' ? winner.uid : undefined,
          rev,
          path: [revHash(rev)],
          hash,
          deleted: false,
          unpushed: false,
          atts,
        });
        for (const loser of losers) {
          conflicts++;
          closing.push({
            _id: id,
            _rev: `${generation(loser.rev) + 1}-${keyedHash(this.o.keys, `close/${id}/${loser.rev}`)}`,
            _revisions: {
              start: generation(loser.rev) + 1,
              ids: [keyedHash(this.o.keys, `close/${id}/${loser.rev}`), revHash(loser.rev)],
            },
            _deleted: true,
          });
          if (loser.body.kind === 'categories' && winner.kind === 'categories') {
            const names = new Set(changes.categories!.map((c) => c.name));
            for (const c of loser.body.categories)
              if (!names.has(c.name)) changes.categories!.push(c);
          }
          if (loser.body.kind !== 'note') continue;
          if (this.fingerprint(JSON.stringify(loser.body)) === hash) continue;
          closing.push(await this.conflictCopy(id, loser.rev, loser.body));
        }
      }
      this.o.replica.apply(changes);
      if (changes.categories) this.state.categoryNames = changes.categories.map((c) => c.name);
      // What the device now holds for each applied note: a note the device could not take as
      // it came (its category, say) is pushed again as this device's edit.
      const now = this.currentHashes(new Set(applied.keys()));
      for (const [id, doc] of applied) {
        if (!doc.deleted) doc.hash = now.get(id) ?? doc.hash;
        this.state.docs[id] = doc;
      }
      if (closing.length > 0) await this.push(closing);
      this.state.since = lastSeq;
      await this.o.store.save(this.state);
      // The checkpoint on the server is for the record; the local one is what counts.
      await this.o.client
        .putLocal(`penwick-${this.o.deviceId}`, { last_seq: lastSeq })
        .catch(() => undefined);
      if (rows.length < this.o.batchSize) return { pulled, conflicts };
    }
  }

  /** The losing branch as a note of its own; its photos go along, sealed as they were. */
  private async conflictCopy(id: string, loserRev: string, body: NoteBody): Promise<PushDoc> {
    const uid = `conflict-${keyedHash(this.o.keys, `copy/${id}/${loserRev}`, 24)}`;
    const copyId = this.docIdOf(uid);
    const h = keyedHash(this.o.keys, `copy-rev/${copyId}`);
    const copy: NoteBody = { ...body, uid, content: `${this.o.conflictMark()}\n${body.content}` };
    const doc: PushDoc = {
      _id: copyId,
      _rev: `1-${h}`,
      _revisions: { start: 1, ids: [h] },
      sealed: sealRecord(this.o.keys, copyId, copy, this.o.randomBytes),
    };
    if (body.photos.length === 0) return doc;
    const loser = await this.o.client.get(id, loserRev, true);
    const attachments: Record<string, unknown> = {};
    const held = isObject(loser?._attachments) ? loser._attachments : {};
    for (const name of body.photos) {
      const att = held[name];
      if (isObject(att) && typeof att.data === 'string') {
        attachments[name] = { content_type: PHOTO_TYPE, data: att.data };
      }
    }
    if (Object.keys(attachments).length > 0) doc._attachments = attachments;
    return doc;
  }

  /** The local addresses of a note's photos, each fetched and written here when new. */
  private async arrivingPhotos(
    id: string,
    rev: string,
    body: NoteBody,
    atts: Record<string, AttachmentStub>,
    written: string[],
  ): Promise<string[]> {
    const out: string[] = [];
    for (const name of body.photos) {
      const known = this.photoAddresses.get(name);
      const fetched =
        atts[name] && (known === undefined || !(await this.o.photos.exists(known)))
          ? await this.o.client.attachment(id, name, rev)
          : null;
      let address = known;
      if (fetched) {
        let plain: Uint8Array;
        try {
          plain = await openPhoto(this.o.keys, name, fetched);
        } catch (error) {
          if (error instanceof UndecryptableError) throw new SyncError('undecryptable', name);
          throw error;
        }
        address ??= this.o.photos.fresh(photoExtension(plain));
        try {
          await this.o.photos.write(address, plain);
        } catch (error) {
          throw new SyncError('photos', `${name}: ${String(error)}`);
        }
        written.push(address);
      }
      // One the server lacks (its device had lost the file) stays listed as a missing photo,
      // as it is there: taking it out here would take it out on every device.
      address ??= this.o.photos.fresh('.jpg');
      if (known === undefined) {
        (this.state.photos ??= {})[address] = name;
        this.photoAddresses.set(name, address);
      }
      out.push(address);
    }
    return out;
  }

  private async forgetWritten(written: string[]) {
    for (const address of written) {
      const name = this.state.photos?.[address];
      if (name !== undefined) {
        delete this.state.photos![address];
        this.photoAddresses.delete(name);
      }
      await this.o.photos.remove(address).catch(() => undefined);
    }
  }

  /**
   * Opens what the changed rows hold, and fetches the photos of notes that are new here; any
   * row that doesn't open stops the whole batch.
   */
  private async readBatch(rows: ChangeRow[], written: string[]) {
    const out: {
      id: string;
      rev: string;
      winner: Body | null;
      losers: { rev: string; body: Body }[];
      atts?: Record<string, AttachmentStub>;
      imageList: string[];
    }[] = [];
    for (const row of rows) {
      const { id } = row;
      if (id === KEY_DOC_ID || id.startsWith('_')) continue;
      await this.slice.maybe();
      const doc = row.doc;
      const rev =
        doc && typeof doc._rev === 'string'
          ? doc._rev
          : winningRev(row.leaves.map((rev) => ({ rev, deleted: row.deleted })));
      const conflicts = Array.isArray(doc?._conflicts)
        ? doc._conflicts.filter((r): r is string => typeof r === 'string')
        : [];
      const known = this.state.docs[id];
      if (known && known.rev === rev && conflicts.length === 0) {
        // A revision of this device coming back: the server's word on its attachments.
        if (doc && !known.deleted) known.atts = readStubs(doc._attachments);
        continue;
      }
      const deleted = row.deleted || doc?._deleted === true;
      if (deleted) {
        out.push({ id, rev, winner: null, losers: [], imageList: [] });
        continue;
      }
      if (!doc) throw new SyncError('garbage', `${id} came without its document`);
      const winner = this.open(id, doc);
      const losers: { rev: string; body: Body }[] = [];
      for (const loserRev of conflicts) {
        const loser = await this.o.client.get(id, loserRev);
        if (loser && loser._deleted !== true)
          losers.push({ rev: loserRev, body: this.open(id, loser) });
      }
      const atts = readStubs(doc._attachments);
      const imageList =
        winner.kind === 'note' && !known?.unpushed
          ? await this.arrivingPhotos(id, rev, winner, atts, written)
          : [];
      out.push({ id, rev, winner, losers, atts, imageList });
    }
    return out;
  }
}
