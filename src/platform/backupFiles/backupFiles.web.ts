// The browser: a backup is a download; a backup to restore comes from a file input.
import type { BackupFilesPort, PickedFile, SaveWay } from './backupFilesPort';

function download(name: string, bytes: Uint8Array) {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
          read: async () => new Uint8Array(await file.arrayBuffer()),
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
  async save(_way, name, bytes) {
    download(name, bytes);
    return 'saved' as const;
  },
  pick,
} satisfies BackupFilesPort;
