import type { AppPermission, PermissionResults, Permissions } from './Permissions';

/**
 * Permissions whose adapter (and the plugins it asks through) is fetched on the first request,
 * so that the first page paints without them. A fetch that fails reports every permission as
 * denied; the next request tries again.
 */
export class LoadOnUsePermissions implements Permissions {
  private loading: Promise<Permissions | undefined> | undefined;

  constructor(private readonly load: () => Promise<Permissions>) {}

  async request(list: readonly AppPermission[]): Promise<PermissionResults> {
    const adapter = await this.loaded();
    return adapter ? adapter.request(list) : new Map(list.map((p) => [p, 'denied'] as const));
  }

  async openAppSettings(): Promise<void> {
    await (await this.loaded())?.openAppSettings();
  }

  private loaded(): Promise<Permissions | undefined> {
    this.loading ??= this.load().catch(() => {
      this.loading = undefined;
      return undefined;
    });
    return this.loading;
  }
}
