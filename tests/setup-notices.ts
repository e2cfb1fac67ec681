import { installNoticeToasts } from '../src/app/notices/noticeToasts';

// As in the app, notices of the lower layers become toasts.
installNoticeToasts();
