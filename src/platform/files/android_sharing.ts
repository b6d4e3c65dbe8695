import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { FileSharing } from './file_sharing';

/** The plugins' calls that the Android app's sharing makes. */
export interface AndroidFilePlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
}

/**
 * The Android app's: the file written to the app's cache, then handed to the share sheet, from
 * which the player saves it to a drive or sends it on. The WebView can neither download nor share.
 */
export function createAndroidSharing({ filesystem, share }: AndroidFilePlugins): FileSharing {
  return {
    offers: () => ({ save: false, share: true }),
    save: () => Promise.reject(new Error('The Android app shares its files')),
    async share(file) {
      const { uri } = await filesystem.writeFile({
        path: file.name,
        data: await file.text(),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await share.share({ title: file.name, files: [uri] });
    },
  };
}

export const androidSharing: FileSharing = createAndroidSharing({ filesystem: Filesystem, share: Share });
