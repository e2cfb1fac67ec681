import { installNoticeToasts } from '../src/shell/notices/noticeToasts';

// As in the app, notices of the lower layers become toasts.
installNoticeToasts();
