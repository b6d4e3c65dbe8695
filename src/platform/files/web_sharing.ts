import type { FileSharing } from './file_sharing';

/** The browser's own: a download, and the Web Share API where it takes files. */
export const webSharing: FileSharing = {
  offers(file) {
    const share = typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    return { save: true, share };
  },
  save(file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The download has taken the address by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
  async share(file) {
    await navigator.share({ files: [file], title: file.name });
  },
};
