// Any interleaving of edits, deletes and syncs on two or three devices converges to the same
// notes everywhere, and no text a device held is lost unless a device edited or deleted it
// while holding it.
import * as fc from 'fast-check';

import { noteUid } from './documents';
import { startTestCouch, type TestCouch } from './testing/couchServer';
import { contents, makeDevice, syncedNote, type Device } from './testing/devices';

// Rounds against a real server: slow when the machine is busy, never a hang.
jest.setTimeout(90_000);

let couch: TestCouch;
beforeAll(async () => {
  couch = await startTestCouch();
});
afterAll(async () => {
  await couch.stop();
});

/**
 * `device` is an index into the run's devices. `pick` is not a note's index yet: it is reduced by
 * the number of notes held when the step runs, so a step stays valid whatever came before it.
 */
type Step =
  | { kind: 'create'; device: number }
  | { kind: 'edit'; device: number; pick: number }
  | { kind: 'delete'; device: number; pick: number }
  | { kind: 'sync'; device: number };

const step = (devices: number): fc.Arbitrary<Step> => {
  const device = fc.integer({ min: 0, max: devices - 1 });
  const pick = fc.nat(20);
  // The six entries are equally likely, so listing edit and sync twice makes each twice as
  // frequent as create or delete.
  return fc.oneof(
    fc.record({ kind: fc.constant('create' as const), device }),
    fc.record({ kind: fc.constant('edit' as const), device, pick }),
    fc.record({ kind: fc.constant('edit' as const), device, pick }),
    fc.record({ kind: fc.constant('delete' as const), device, pick }),
    fc.record({ kind: fc.constant('sync' as const), device }),
    fc.record({ kind: fc.constant('sync' as const), device }),
  );
};

const MARK = 'Conflicted copy\n';
/**
 * Takes off every mark, not just one, because a copy can conflict again: two marks before 'text 3'
 * still give 'text 3'.
 */
const strip = (text: string) => {
  let t = text;
  while (t.startsWith(MARK)) t = t.slice(MARK.length);
  return t;
};

it('converges without losing text', async () => {
  // Counted across all runs and never reset, so no two writes share a text and a text identifies
  // the write it came from.
  let texts = 0;
  await fc.assert(
    fc.asyncProperty(
      fc
        .integer({ min: 2, max: 3 })
        .chain((n) => fc.tuple(fc.constant(n), fc.array(step(n), { minLength: 4, maxLength: 18 }))),
      async ([count, steps]) => {
        const db = await couch.createDatabase();
        const devices: Device[] = [];
        // One after another: the first device makes the key document and the others join it.
        for (let i = 0; i < count; i++) devices.push(await makeDevice(`d${i}`, couch, db));
        const written = new Set<string>();
        const superseded = new Set<string>();
        for (const s of steps) {
          const d = devices[s.device];
          const notes = d.notes();
          if (s.kind === 'create') {
            const text = `text ${texts++}`;
            written.add(text);
            // One above the id of the first note listed, or 0 on an empty device.
            d.write(syncedNote({ id: (notes[0]?.id ?? -1) + 1, content: text }));
          } else if (s.kind === 'sync') {
            await d.engine.round();
          } else if (notes.length > 0) {
            const target = notes[s.pick % notes.length];
            // Marked for both edit and delete, as either may end this text. It may still survive
            // elsewhere, so nothing is asserted about it later.
            superseded.add(strip(target.content));
            if (s.kind === 'delete') d.remove(noteUid(target)!);
            else {
              const text = `text ${texts++}`;
              written.add(text);
              d.edit(noteUid(target)!, { content: text });
            }
          }
        }
        // Repeated because a round can produce something the other devices have yet to fetch, such
        // as a conflict copy.
        for (let i = 0; i < 3; i++) for (const d of devices) await d.engine.round();
        const first = contents(devices[0]);
        for (const d of devices.slice(1)) expect(contents(d)).toEqual(first);
        const held = new Set(first.map((n) => strip(n.content)));
        for (const text of written) {
          if (!superseded.has(text)) expect(held).toContain(text);
        }
        // No note twice: every text is held at most once.
        const all = first.map((n) => strip(n.content));
        expect(new Set(all).size).toBe(all.length);
      },
    ),
    { numRuns: 25 },
  );
});
