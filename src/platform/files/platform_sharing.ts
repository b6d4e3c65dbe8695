import type { FileSharing } from './file_sharing';
import { webSharing } from './web_sharing';

/** Only the Android build carries the file plugins: the web's script leaves them out altogether. */
export const loadFileSharing = (): Promise<FileSharing> =>
  import.meta.env.MODE === 'android'
    ? import('./android_sharing').then(({ androidSharing }) => androidSharing)
    : Promise.resolve(webSharing);
