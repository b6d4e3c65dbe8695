import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';

/** The filesystem plugin's write, in memory: each file by its path, and the uri it answers. */
export class FakeFilesystem implements Pick<FilesystemPlugin, 'writeFile'> {
  readonly written: WriteFileOptions[] = [];
  full = false;

  writeFile(options: WriteFileOptions) {
    if (this.full) return Promise.reject(new Error('No space left on device'));
    this.written.push(options);
    return Promise.resolve({ uri: `file:///cache/${options.path}` });
  }
}
