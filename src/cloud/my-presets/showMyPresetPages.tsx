import { appNavigator } from '../../framework';
import { DownloadListPage } from './DownloadListPage';
import { DownloadLogic } from './DownloadLogic';
import { WorkListPage } from './WorkListPage';
import { WorkLogic } from './WorkLogic';

/** Pushes my downloads as an unnamed page that owns its controller. */
export function showDownloadListPage(): void {
  void appNavigator.pushPage('/DownloadListPage', () => <DownloadListPage />, {
    binding: () => [new DownloadLogic()],
  });
}

/** Pushes my works as an unnamed page that owns its controller. */
export function showWorkListPage(): void {
  void appNavigator.pushPage('/WorkListPage', () => <WorkListPage />, {
    binding: () => [new WorkLogic()],
  });
}
