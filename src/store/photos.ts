// Photos of the open note: how a copy is named and how it gets into the pictures folder.
import type { FilesPort } from '../platform/filesPort';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "DDMMYY_HHmmSSS.jpg" from the local time: day, month, year, hour and minute, then the
 * millisecond of the current second; the second itself is not part of the name.
 */
export function photoFileName(at: Date): string {
  const day = pad(at.getDate()) + pad(at.getMonth() + 1) + pad(at.getFullYear() % 100);
  return `${day}_${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getMilliseconds(), 3)}.jpg`;
}

/** How a note refers to a copy: "file://" and the copy's absolute path. */
export const photoAddress = (path: string) => `file://${path}`;

/**
 * Makes the target's folder, then copies the picked file there (the picker's file stays).
 * True only when both worked; a failure of either gives false and never an error.
 */
export async function moveImage(files: FilesPort, from: string, to: string): Promise<boolean> {
  try {
    await files.makeDirectory(to.slice(0, to.lastIndexOf('/')));
    await files.copy(from, to);
    return true;
  } catch {
    return false;
  }
}
