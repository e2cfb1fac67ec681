import { appNavigator } from '../../framework';
import { DownloadListPage } from './DownloadListPage';
import { WorkListPage } from './WorkListPage';

/** Pushes my downloads as an unnamed page. */
export function showDownloadListPage(): void {
  void appNavigator.pushPage('/DownloadListPage', () => <DownloadListPage />);
}

/** Pushes my works as an unnamed page. */
export function showWorkListPage(): void {
  void appNavigator.pushPage('/WorkListPage', () => <WorkListPage />);
}
