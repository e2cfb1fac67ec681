/*
 * Posts each notice code and checks that exactly one toast with its text appears, and that both
 * translation tables know its key.
 */
import { toastState } from '../../ui/toast/ToastUtil';
import { en_US } from '../../services/i18n/tables/en_US';
import { zh_CN } from '../../services/i18n/tables/zh_CN';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { installNoticeToasts, NOTICE_TEXT_KEYS } from './noticeToasts';

describe('notice toasts', () => {
  it.each(Object.values(NoticeCode))('show %s as its toast text, once', (code) => {
    installNoticeToasts();
    // The repeated call must not add a second listener, or the toast would be shown twice.
    installNoticeToasts();
    const shown: string[] = [];
    const stop = toastState.subscribe((m) => m && shown.push(m.text));
    notices.post(code);
    stop();
    // The expected text is the bare key, as no translator is installed here.
    expect(shown).toEqual([NOTICE_TEXT_KEYS[code]]);
  });

  it('use keys that both translation tables hold', () => {
    for (const key of Object.values(NOTICE_TEXT_KEYS)) {
      expect(en_US).toHaveProperty(key);
      expect(zh_CN).toHaveProperty(key);
    }
  });
});
