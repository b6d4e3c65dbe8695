import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { loadFileSharing } from '../platform/files/platform_sharing';
import { logTransfer } from '../platform/storage/log_import';
import { YourData } from '../widgets/your_data';
import './mode_page.css';

/** The page's body, which loads with the export and the import apart from the home page's script. */
export function YourDataBody() {
  return (
    <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`}>
      <YourData transfer={logTransfer} sharing={loadFileSharing} />
    </main>
  );
}
