// Joining a sync database: the first device makes its key document (the passphrase typed
// twice), every later one proves it knows the passphrase against the check value. Nothing is
// written to the server before that.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { CouchClient, SyncError, type ServerAccount } from './couchClient';
import {
  KEY_DOC_ID,
  keysFromMaster,
  newKeyDocument,
  openKeyDocument,
  readKeyDocument,
  SYNC_KDF,
  type KdfParams,
  type KeyDocument,
  type SyncKeys,
} from './syncCrypto';

export interface SyncSession {
  account: ServerAccount;
  /** The master key, hex: kept only in the platform's secret store. */
  master: string;
  database: string;
  deviceId: string;
  /** The key document's salt, cost and check: to make it again in a database emptied since. */
  key: Omit<KeyDocument, 'database'>;
}

export const sessionKeys = (session: SyncSession): SyncKeys =>
  keysFromMaster(hexToBytes(session.master));

export function readSession(text: string | null): SyncSession | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<SyncSession>;
    const a = v.account as Partial<ServerAccount> | undefined;
    const ok =
      a &&
      typeof a.server === 'string' &&
      typeof a.database === 'string' &&
      typeof a.user === 'string' &&
      typeof a.password === 'string' &&
      typeof v.master === 'string' &&
      /^[0-9a-f]{64}$/.test(v.master) &&
      typeof v.database === 'string' &&
      typeof v.deviceId === 'string' &&
      readKeyDocument({ ...v.key, database: v.database }) !== null;
    return ok ? (v as SyncSession) : null;
  } catch {
    return null;
  }
}

export interface ConnectOptions {
  client: CouchClient;
  account: ServerAccount;
  passphrase: string;
  /** The passphrase typed a second time; needed only when the database is new. */
  passphraseAgain: string | null;
  randomBytes: (n: number) => Uint8Array;
  kdf?: KdfParams;
}

/** Whether the database already holds a key document (then the passphrase is asked once). */
export async function databaseIsNew(client: CouchClient): Promise<boolean> {
  await client.checkDatabase();
  return (await client.get(KEY_DOC_ID)) === null;
}

export async function connect(o: ConnectOptions): Promise<SyncSession> {
  await o.client.checkDatabase();
  const kept = await o.client.get(KEY_DOC_ID);
  let master: Uint8Array;
  let key: KeyDocument;
  if (kept === null) {
    if (o.passphraseAgain !== o.passphrase) throw new SyncError('notSetUp', 'passphrase twice');
    const made = await newKeyDocument(o.passphrase, o.randomBytes, o.kdf ?? SYNC_KDF);
    try {
      await o.client.put({ _id: KEY_DOC_ID, ...made.doc });
      master = made.master;
      key = made.doc;
    } catch (error) {
      // Another device made it meanwhile: join that one.
      if (!(error instanceof SyncError) || error.failure !== 'conflict') throw error;
      return connect({ ...o, passphraseAgain: null });
    }
  } else {
    const read = readKeyDocument(kept);
    if (!read) throw new SyncError('garbage', 'the key document is not readable');
    const opened = await openKeyDocument(read, o.passphrase);
    if (!opened) throw new SyncError('wrongPassphrase', 'check value differs');
    master = opened;
    key = read;
  }
  return {
    account: o.account,
    master: bytesToHex(master),
    database: key.database,
    deviceId: bytesToHex(o.randomBytes(8)),
    key: {
      format: key.format,
      version: key.version,
      kdf: key.kdf,
      salt: key.salt,
      check: key.check,
    },
  };
}

/** After the database was emptied: the same key document again, under a new identity. */
export async function recreateKeyDocument(
  client: CouchClient,
  session: SyncSession,
  randomBytes: (n: number) => Uint8Array,
): Promise<SyncSession> {
  await client.checkDatabase();
  if ((await client.get(KEY_DOC_ID)) !== null) {
    throw new SyncError('databaseChanged', 'another key document is there');
  }
  const database = bytesToHex(randomBytes(16));
  await client.put({ _id: KEY_DOC_ID, ...session.key, database });
  return { ...session, database };
}
