import { appNavigator, Get } from '../framework';
import { RouteNames } from '../shell/routes/RouteNames';
import { backButton, ManualBackButton } from '../platform/back-button/BackButton';
import { keyValueStore } from '../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/kv/MemoryKeyValueStore';
import { secureStore } from '../platform/secure-store/SecureStore';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { FixedPlatformInfo, platformInfo } from '../platform/info/PlatformInfo';
import { systemUi, type SystemUi } from '../platform/system-ui/SystemUi';

// The start-up steps in the order later steps rely on: the stores are loaded before anything
// reads them, the controllers exist before the first page, the splash page comes last.

const steps: string[] = [];
let storeLoaded: () => void = () => undefined;

vi.mock('./platformAdapters', () => ({
  installPlatformAdapters: () => {
    steps.push('adapters');
    const kv = new MemoryKeyValueStore();
    kv.load = () => {
      steps.push('store load');
      return new Promise<void>((done) => (storeLoaded = done));
    };
    keyValueStore.install(kv);
    secureStore.install(new MemorySecureStore());
    const ui: SystemUi = {
      setDarkStatusBar: async () => void steps.push('status bar'),
      lockPortrait: async () => void steps.push('portrait'),
      keepScreenOn: async () => void steps.push('wake lock'),
    };
    systemUi.install(ui);
    backButton.install(new ManualBackButton());
    platformInfo.install(new FixedPlatformInfo());
  },
}));
vi.mock('./GlobalBinding', () => ({
  GlobalBinding: { dependencies: () => void steps.push('controllers') },
}));
vi.mock('./accountLinks', () => ({ registerAccountLinks: () => void steps.push('account links') }));
vi.mock('./MyApp', () => ({ MyApp: () => null }));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => void steps.push('render') }),
}));
vi.mock('../framework', async (original) => {
  const framework = await original<typeof import('../framework')>();
  return {
    ...framework,
    installTranslator: (...args: Parameters<typeof framework.installTranslator>) => {
      steps.push('translations');
      return framework.installTranslator(...args);
    },
  };
});

describe('start-up', () => {
  it('loads the stores first, then system UI, translations, routes, controllers, and the splash page', async () => {
    vi.spyOn(appNavigator, 'setRoutes').mockImplementation(() => void steps.push('routes'));
    vi.spyOn(appNavigator, 'pushNamed').mockImplementation((name) => {
      steps.push(`push ${name}`);
      return undefined;
    });
    document.body.innerHTML = '<div id="root"></div>';
    await import('./main');
    await Promise.resolve();
    // Nothing but the stores may start before they have been read.
    expect(steps).toEqual(['adapters', 'store load']);
    storeLoaded();
    await vi.waitFor(() => expect(steps).toContain('render'));
    expect(steps).toEqual([
      'adapters',
      'store load',
      'status bar',
      'portrait',
      'wake lock',
      'translations',
      'routes',
      'controllers',
      'account links',
      `push ${RouteNames.splash}`,
      'render',
    ]);
  });
});

describe('GlobalBinding', () => {
  it('registers the five app-wide controllers of the first page in their order', async () => {
    const { GlobalBinding } =
      await vi.importActual<typeof import('./GlobalBinding')>('./GlobalBinding');
    const registered: string[] = [];
    vi.spyOn(Get, 'put').mockImplementation((controller) => {
      registered.push(controller.constructor.name);
      return controller;
    });
    GlobalBinding.dependencies();
    expect(registered).toEqual([
      'InitLoadLogic',
      'UserController',
      'T200ParamsController',
      'T200SearchBleController',
      'T200ToolsController',
    ]);
  });
});
