// The browser keeps note records in groups of neighbouring ids, one IndexedDB value each:
// reading a value back costs about 35 µs beside its bytes, so 10,000 single notes took 400 ms
// to read at start and 80 groups take under 100 ms. A save rewrites the groups it touches.
import type { StoredChanges } from './storagePort';

export const GROUP_PREFIX = 'group.';
/** Keys of this prefix and a number are kept in groups. */
export const GROUPED_PREFIX = 'note.';
const GROUPED = /^(note\.)(-?\d+)$/;
const GROUP_SIZE = 128;

/** The group that holds a record, or null for a record kept on its own. */
export function groupKeyOf(key: string): string | null {
  const match = GROUPED.exec(key);
  if (!match) return null;
  return `${GROUP_PREFIX}${match[1]}${Math.floor(Number(match[2]) / GROUP_SIZE)}`;
}

const GROUP_KEY = /^group\.(note\.)(-?\d+)$/;

/**
 * The keys of the groups of `prefix`'s records, the group of the highest numbers first; null
 * when a key among them is no group key this build makes.
 */
export function newestGroupsFirst(groupKeys: readonly string[]): string[] | null {
  const numbered: [string, number][] = [];
  for (const key of groupKeys) {
    const match = GROUP_KEY.exec(key);
    if (!match) return null;
    numbered.push([key, Number(match[2])]);
  }
  return numbered.sort((a, b) => b[1] - a[1]).map(([key]) => key);
}

/** The records of a stored group, or null when the stored value is no group. */
export function groupEntries(stored: unknown): [key: string, value: string][] | null {
  return isGroup(stored) ? Object.entries(stored) : null;
}

/** A group's records by key, as stored. */
export type Group = Record<string, string>;

/** Changes of the records in one group. */
export interface GroupChange {
  put: [key: string, value: string][];
  remove: string[];
}

/** The changes of records kept on their own, and those of each group. */
export function splitChanges(changes: StoredChanges): {
  single: StoredChanges;
  groups: Map<string, GroupChange>;
} {
  const single: StoredChanges = { put: [], remove: [] };
  const groups = new Map<string, GroupChange>();
  const changeOf = (groupKey: string) => {
    let change = groups.get(groupKey);
    if (!change) groups.set(groupKey, (change = { put: [], remove: [] }));
    return change;
  };
  for (const entry of changes.put) {
    const groupKey = groupKeyOf(entry[0]);
    if (groupKey === null) single.put.push(entry);
    else changeOf(groupKey).put.push(entry);
  }
  for (const key of changes.remove) {
    const groupKey = groupKeyOf(key);
    if (groupKey === null) single.remove.push(key);
    else changeOf(groupKey).remove.push(key);
  }
  return { single, groups };
}

/** The stored group with `change` applied; null once it holds no record. */
export function applyToGroup(stored: unknown, change: GroupChange): Group | null {
  const group: Group = {};
  if (isGroup(stored)) Object.assign(group, stored);
  for (const key of change.remove) delete group[key];
  for (const [key, value] of change.put) group[key] = value;
  return Object.keys(group).length === 0 ? null : group;
}

/**
 * Records of the stored groups whose keys start with `prefix`, then the single records not in
 * a group; `loose`: those of them that belong in a group (stored by an earlier build). A stored
 * group that is no group comes back whole under its own key, so the reader finds it unreadable
 * and keeps it aside.
 */
export function recordsOf(
  prefix: string,
  groups: [key: string, value: unknown][],
  single: [key: string, value: string][],
): { records: [key: string, value: string][]; loose: [key: string, value: string][] } {
  const records: [string, string][] = [];
  const loose: [string, string][] = [];
  // Only records kept on their own (an earlier build's) are looked up in it: none, mostly.
  const seen = single.length > 0 ? new Set<string>() : null;
  for (const [groupKey, value] of groups) {
    if (!isGroup(value)) {
      records.push([groupKey, typeof value === 'string' ? value : String(JSON.stringify(value))]);
      continue;
    }
    for (const [key, text] of Object.entries(value)) {
      if (!key.startsWith(prefix)) continue;
      seen?.add(key);
      records.push([key, text]);
    }
  }
  for (const entry of single) {
    if (seen!.has(entry[0]) || entry[0].startsWith(GROUP_PREFIX)) continue;
    records.push(entry);
    if (groupKeyOf(entry[0]) !== null) loose.push(entry);
  }
  return { records, loose };
}

function isGroup(value: unknown): value is Group {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}
