// The browser: a backup is made as a Blob of parts (the browser keeps large blobs out of the
// page's memory) and handed over as a download; a backup to restore comes from a file input
// and is read in slices.
import type { BackupFilesPort, BackupOutput, PickedFile, SaveWay } from './backupFilesPort';

const MIME = 'application/octet-stream';
/** Parts are folded into a Blob once this much is waiting. */
const FOLD_BYTES = 8 * 1024 * 1024;

/** Downloads `blob`; the returned function lets go of its URL sooner than the minute. */
function download(name: string, blob: Blob) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click's task is over.
  const timer = setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return () => {
    clearTimeout(timer);
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  };
}

async function create(name: string): Promise<BackupOutput> {
  let blobs: Blob[] = [];
  let waiting: Uint8Array<ArrayBuffer>[] = [];
  let waitingBytes = 0;
  const fold = () => {
    if (waiting.length === 0) return;
    blobs.push(new Blob(waiting));
    waiting = [];
    waitingBytes = 0;
  };
  return {
    async write(bytes) {
      waiting.push(bytes as Uint8Array<ArrayBuffer>);
      waitingBytes += bytes.length;
      if (waitingBytes >= FOLD_BYTES) fold();
    },
    async finish() {
      fold();
      // The browser keeps the file's data while the page refers to it (a private window keeps
      // it in memory): it goes as soon as the dialog lets it go.
      let blob: Blob | null = new Blob(blobs, { type: MIME });
      blobs = [];
      const urls: (() => void)[] = [];
      return {
        name,
        size: blob.size,
        async save() {
          if (!blob) throw new Error('backup file released');
          urls.push(download(name, blob));
          return 'saved' as const;
        },
        release: () => {
          blob = null;
          for (const letGo of urls.splice(0)) letGo();
        },
      };
    },
    discard() {
      blobs = [];
      waiting = [];
    },
  };
}

function pick(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.penwick,.zip,application/zip,application/octet-stream';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'restore-file-input');
    document.body.appendChild(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          read: async (offset, length) =>
            new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
          release: () => {},
        },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

export const backupFiles = {
  saveWays: ['download'] as const satisfies readonly SaveWay[],
  create,
  pick,
} satisfies BackupFilesPort;
