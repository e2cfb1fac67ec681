import { installNoticeToasts } from '../src/shell/notices/noticeToasts';
import { installShellHooks } from '../src/shell/shellHooks';

// As in the app, notices of the lower layers become toasts.
installNoticeToasts();
// ...and the device layer's upward calls reach the shell's overlay and tools page.
installShellHooks();
