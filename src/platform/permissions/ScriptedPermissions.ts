import type {
  AppPermission,
  PermissionResults,
  PermissionStatus,
  Permissions,
} from './Permissions';

/**
 * Stand-in: every permission is granted unless a test (or the demo) scripts another answer for
 * it. Records what was asked so a test can see a repeated request.
 */
export class ScriptedPermissions implements Permissions {
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[][] = [];
  settingsOpened = 0;

  constructor(answers: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [name, status] of Object.entries(answers) as [AppPermission, PermissionStatus][]) {
      this.answers.set(name, status);
    }
  }

  /** Scripts the answer for one permission from now on. */
  answer(name: AppPermission, status: PermissionStatus): this {
    this.answers.set(name, status);
    return this;
  }

  async request(list: readonly AppPermission[]): Promise<PermissionResults> {
    this.requests.push([...list]);
    return new Map(list.map((name) => [name, this.answers.get(name) ?? 'granted']));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
