/*
 * Maps route names to pages and keeps most page code out of the first bundle. The initial load,
 * main and splash pages are imported directly; the others are wrapped by lazyRoute around a
 * dynamic import that yields the page and, for nearly all, its binding. Each wrapped route is used
 * twice: spread into its table entry, and listed in lazyRoutes so that its code can be fetched
 * ahead of opening. A new lazy page therefore needs a line in both places.
 */
import type { RouteDefinition } from '../framework';
import { RouteNames } from '../shell/routes/RouteNames';
import { SplashPage } from '../shell/splash/SplashPage';
import { INIT_LOAD_ROUTE_OPTIONS, InitLoadPage } from '../shell/init-load/InitLoadPage';
import { MainPage, mainPageBinding } from '../device-screens/home/MainPage';
import { lazyRoute } from './lazyRoute';
import { updateController } from './firmwareOnUse';

// Every page but the first comes with its controllers in a chunk of its own, fetched after the
// first page has painted or, at the latest, when the page is first opened.
const t200MainRoute = lazyRoute(() =>
  import('../device-screens/main/T200MainPage').then((m) => ({ page: m.T200MainPage })),
);
/**
 * The binding comes out of the same module as the page, so the code that makes the page's
 * controllers stays out of the first bundle too. The main page's route above supplies no binding.
 */
const t200ToolRoute = lazyRoute(() =>
  import('../device-screens/tools/T200ToolPage').then((m) => ({
    page: m.T200ToolPage,
    binding: m.toolPageBinding,
  })),
);
const t200PcRoute = lazyRoute(() =>
  import('../cloud/personal-centre/T200PersonalCenterPage').then((m) => ({
    page: m.T200PersonalCenterPage,
    binding: m.pcPageBinding,
  })),
);
// The firmware page works the app-wide transfer controller, so it comes with the page.
const t200FirmwareVersionRoute = lazyRoute(() =>
  Promise.all([
    import('../device-screens/firmware/T200FirmwareVersionUpdatePage'),
    updateController.get(),
  ]).then(([m]) => ({
    page: m.T200FirmwareVersionUpdatePage,
    binding: m.firmwarePageBinding,
  })),
);
/**
 * Resolves with the page module alone; unlike the firmware page's route it does not wait for the
 * transfer controller.
 */
const t200SoftwareVersionRoute = lazyRoute(() =>
  import('../device-screens/firmware/T200SoftwareVersionUpdatePage').then((m) => ({
    page: m.T200SoftwareVersionUpdatePage,
    binding: m.softwarePageBinding,
  })),
);
const loginRoute = lazyRoute(() =>
  import('../account/login/LoginPage').then((m) => ({
    page: m.LoginPage,
    binding: m.loginPageBinding,
  })),
);
const phoneLoginRoute = lazyRoute(() =>
  import('../account/login_phone/PhoneLoginPage').then((m) => ({
    page: m.PhoneLoginPage,
    binding: m.phoneLoginPageBinding,
  })),
);
/**
 * This route and the phone one import the same module and differ only in the exports they pick.
 * Once either has loaded it, the other gets the module already in memory.
 */
const registerByEmailRoute = lazyRoute(() =>
  import('../account/register/RegisterByCodePages').then((m) => ({
    page: m.RegisterByEmailPage,
    binding: m.registerByEmailPageBinding,
  })),
);
const registerByPhoneRoute = lazyRoute(() =>
  import('../account/register/RegisterByCodePages').then((m) => ({
    page: m.RegisterByPhonePage,
    binding: m.registerByPhonePageBinding,
  })),
);
const registerRoute = lazyRoute(() =>
  import('../account/register/RegisterPage').then((m) => ({
    page: m.RegisterPage,
    binding: m.registerPageBinding,
  })),
);
const forgetRoute = lazyRoute(() =>
  import('../account/forget/ForgetPage').then((m) => ({
    page: m.ForgetPage,
    binding: m.forgetPageBinding,
  })),
);
/**
 * Shares its module with the tips route below, in the same way as the two register-by-code routes.
 */
const deregisterRoute = lazyRoute(() =>
  import('../account/deregister/DeregisterPages').then((m) => ({
    page: m.DeregisterPage,
    binding: m.deregisterPageBinding,
  })),
);
const deregisterTipsRoute = lazyRoute(() =>
  import('../account/deregister/DeregisterPages').then((m) => ({
    page: m.DeregisterTipsPage,
    binding: m.deregisterTipsPageBinding,
  })),
);
const userRoute = lazyRoute(() =>
  import('../account/user/UserPage').then((m) => ({
    page: m.UserPage,
    binding: m.userPageBinding,
  })),
);

/**
 * The order here is the order pageLoads returns, and it is independent of the table's order below.
 * A route missing from this list would still load when opened, but would not be fetched ahead.
 */
const lazyRoutes = [
  t200MainRoute,
  t200ToolRoute,
  t200PcRoute,
  t200FirmwareVersionRoute,
  t200SoftwareVersionRoute,
  loginRoute,
  phoneLoginRoute,
  registerByEmailRoute,
  registerByPhoneRoute,
  registerRoute,
  forgetRoute,
  deregisterRoute,
  deregisterTipsRoute,
  userRoute,
];

/** The route table, in table order. Each push builds a new page; its binding makes the page's controllers. */
export const RouteGet = {
  getPages: [
    { name: RouteNames.initLoad, builder: () => <InitLoadPage />, ...INIT_LOAD_ROUTE_OPTIONS },
    { name: RouteNames.main, builder: () => <MainPage />, binding: mainPageBinding },
    { name: RouteNames.splash, builder: () => <SplashPage /> },
    { name: RouteNames.login, ...loginRoute },
    { name: RouteNames.user, ...userRoute },
    { name: RouteNames.loginByPhone, ...phoneLoginRoute },
    { name: RouteNames.registerByEmail, ...registerByEmailRoute },
    { name: RouteNames.registerByPhone, ...registerByPhoneRoute },
    { name: RouteNames.register, ...registerRoute },
    { name: RouteNames.forget, ...forgetRoute },
    { name: RouteNames.t200SoftwareVersion, ...t200SoftwareVersionRoute },
    { name: RouteNames.t200FirmwareVersion, ...t200FirmwareVersionRoute },
    { name: RouteNames.deregister, ...deregisterRoute },
    { name: RouteNames.deregisterTips, ...deregisterTipsRoute },
    { name: RouteNames.t200Tool, ...t200ToolRoute },
    { name: RouteNames.t200Pc, ...t200PcRoute },
    { name: RouteNames.t200Main, ...t200MainRoute },
  ] satisfies RouteDefinition[],
  /** Fetches the code of the pages left out of the first bundle. */
  preloadPages(): Promise<unknown> {
    // Starts all the loads together and resolves when the last is done. One rejected load rejects
    // the whole promise, though the loads already started carry on. Use pageLoads to space them
    // out instead.
    return Promise.all(RouteGet.pageLoads().map((load) => load()));
  },
  /** One fetch per page left out of the first bundle, the guitar's main page first. */
  pageLoads(): (() => Promise<unknown>)[] {
    // Returns functions, not promises: nothing is fetched until a caller runs one. That is the
    // shape loadInTurns takes, so the caller decides when each load starts.
    return lazyRoutes.map((route) => () => route.code.load());
  },
};
