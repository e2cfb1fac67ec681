/**
 * Test support for the personal centre and the lists it opens: the cloud kit, the account state
 * on stores in memory, the real page on "/t200Pc" inside the navigator, and a counter reply.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator, Get, NavigatorView, type RouteDefinition } from '../framework';
import { NavigatorUtil } from '../shell/routes/NavigatorUtil';
import { RouteNames } from '../shell/routes/RouteNames';
import { toastState } from '../ui/toast/ToastUtil';
import { LoginResultData } from '../account/models/LoginResultEntity';
import { UserController } from '../account/UserController';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { okReply, setUpCloud, type CloudTestKit } from './cloudTestKit';
import { PcLogic } from '../cloud/personal-centre/PcLogic';
import {
  pcPageBinding,
  T200PersonalCenterPage,
} from '../cloud/personal-centre/T200PersonalCenterPage';

export interface PcTestKit extends CloudTestKit {
  readonly user: UserController;
  /** Signs a user in as a log-in page would. */
  signIn(): void;
  /** The personal centre's controller while the page is open. */
  logic(): PcLogic;
  /** Operation names posted since the last `clearPosted`. */
  operationsPosted(): string[];
  clearPosted(): void;
}

/** Fresh state with fake timers (the page under StrictMode when `strict`); the guitar reports version 1.0.8 and the service 1.0.8 too. */
export function setUpPersonalCentre({ strict = false } = {}): PcTestKit {
  vi.useFakeTimers();
  const kit = setUpCloud();
  keyValueStore.install(new MemoryKeyValueStore());
  secureStore.install(new MemorySecureStore());
  const user = Get.put(new UserController());
  const routes: RouteDefinition[] = [
    RouteNames.main,
    RouteNames.initLoad,
    RouteNames.t200Main,
    RouteNames.login,
    RouteNames.t200FirmwareVersion,
    RouteNames.t200SoftwareVersion,
  ].map((name) => ({ name, builder: () => null }));
  routes.push({
    name: RouteNames.t200Pc,
    builder: () => <T200PersonalCenterPage />,
    binding: pcPageBinding,
  });
  appNavigator.setRoutes(routes);
  kit.params.currentVersion.appVersion = '1.0.8';
  kit.operations.set('checkVersion', () => okReply({ version: '1.0.8', src: 'x' }));
  kit.operations.set('VeGetUserCount', () => okReply({ upload: 3, download: 12 }));
  toastState.value = null;
  render(
    strict ? (
      <StrictMode>
        <NavigatorView />
      </StrictMode>
    ) : (
      <NavigatorView />
    ),
  );
  return {
    ...kit,
    user,
    signIn: () =>
      act(() => {
        user.logIn(
          'player',
          LoginResultData.fromJson({ token: 'tok-1', token_exp: 2, username: 'Player', img: '1' }),
        );
      }),
    logic: () => Get.find(PcLogic),
    operationsPosted: () => kit.posted.map((p) => p.operation),
    clearPosted: () => {
      kit.posted.length = 0;
    },
  };
}

/** Opens the personal centre and lets its first requests be answered. */
export async function openPersonalCentre(): Promise<void> {
  await act(async () => {
    void NavigatorUtil.toPcPage();
    await vi.advanceTimersByTimeAsync(1);
  });
}

/** Lets the replies of requests under way arrive. */
export async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(1));
}
