// Shared pieces of the screen benchmarks: seeded notes and the statistics of a run.
import { blankNote } from '../e2e/harness.mjs';

/** `count` notes, newest first, spread over the five built-in categories. */
export function seededNotes(count, content) {
  return Array.from({ length: count }, (_, i) => {
    const id = count - i;
    return { ...blankNote, id, categoryId: 1 + (id % 5), content: content(id) };
  });
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

export const median = (values) => quantile(values, 0.5);
