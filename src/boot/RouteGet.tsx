import type { RouteDefinition } from '../framework';
import { RouteNames } from '../app/routes/RouteNames';
import { SplashPage } from '../app/splash/SplashPage';
import { INIT_LOAD_ROUTE_OPTIONS, InitLoadPage } from '../app/init-load/InitLoadPage';
import { MainPage, mainPageBinding } from '../device-screens/home/MainPage';
import { toolPageBinding } from '../device-screens/tools/toolPageBinding';
import { pcPageBinding } from '../cloud/personal-centre/pcPageBinding';
import { firmwarePageBinding } from '../device-screens/firmware/firmwarePageBinding';
import { softwarePageBinding } from '../device-screens/firmware/softwarePageBinding';
import { loginPageBinding } from '../account/login/loginPageBinding';
import { phoneLoginPageBinding } from '../account/login_phone/phoneLoginPageBinding';
import {
  registerByEmailPageBinding,
  registerByPhonePageBinding,
} from '../account/register/registerByCodePageBindings';
import { registerPageBinding } from '../account/register/registerPageBinding';
import { forgetPageBinding } from '../account/forget/forgetPageBinding';
import {
  deregisterPageBinding,
  deregisterTipsPageBinding,
} from '../account/deregister/deregisterPageBindings';
import { userPageBinding } from '../account/user/userPageBinding';
import { lazyPage } from './lazyPage';

// The guitar's pages are not needed before a guitar is linked, so the first page paints without them.
const t200MainPage = lazyPage(() =>
  import('../device-screens/main/T200MainPage').then((m) => m.T200MainPage),
);
const t200ToolPage = lazyPage(() =>
  import('../device-screens/tools/T200ToolPage').then((m) => m.T200ToolPage),
);

// The account, personal centre and version pages open from later pages; their code is fetched
// after the first page has painted (their controllers come with the route, as the bindings).
const t200PersonalCenterPage = lazyPage(() =>
  import('../cloud/personal-centre/T200PersonalCenterPage').then((m) => m.T200PersonalCenterPage),
);
const t200FirmwareVersionUpdatePage = lazyPage(() =>
  import('../device-screens/firmware/T200FirmwareVersionUpdatePage').then(
    (m) => m.T200FirmwareVersionUpdatePage,
  ),
);
const t200SoftwareVersionUpdatePage = lazyPage(() =>
  import('../device-screens/firmware/T200SoftwareVersionUpdatePage').then(
    (m) => m.T200SoftwareVersionUpdatePage,
  ),
);
const loginPage = lazyPage(() => import('../account/login/LoginPage').then((m) => m.LoginPage));
const phoneLoginPage = lazyPage(() =>
  import('../account/login_phone/PhoneLoginPage').then((m) => m.PhoneLoginPage),
);
const registerByEmailPage = lazyPage(() =>
  import('../account/register/RegisterByCodePages').then((m) => m.RegisterByEmailPage),
);
const registerByPhonePage = lazyPage(() =>
  import('../account/register/RegisterByCodePages').then((m) => m.RegisterByPhonePage),
);
const registerPage = lazyPage(() =>
  import('../account/register/RegisterPage').then((m) => m.RegisterPage),
);
const forgetPage = lazyPage(() => import('../account/forget/ForgetPage').then((m) => m.ForgetPage));
const deregisterPage = lazyPage(() =>
  import('../account/deregister/DeregisterPages').then((m) => m.DeregisterPage),
);
const deregisterTipsPage = lazyPage(() =>
  import('../account/deregister/DeregisterPages').then((m) => m.DeregisterTipsPage),
);
const userPage = lazyPage(() => import('../account/user/UserPage').then((m) => m.UserPage));

/** The route table, in table order. Each push builds a new page; its binding makes the page's controllers. */
export const RouteGet = {
  getPages: [
    { name: RouteNames.initLoad, builder: () => <InitLoadPage />, ...INIT_LOAD_ROUTE_OPTIONS },
    { name: RouteNames.main, builder: () => <MainPage />, binding: mainPageBinding },
    { name: RouteNames.splash, builder: () => <SplashPage /> },
    { name: RouteNames.login, builder: loginPage.builder, binding: loginPageBinding },
    { name: RouteNames.user, builder: userPage.builder, binding: userPageBinding },
    {
      name: RouteNames.loginByPhone,
      builder: phoneLoginPage.builder,
      binding: phoneLoginPageBinding,
    },
    {
      name: RouteNames.registerByEmail,
      builder: registerByEmailPage.builder,
      binding: registerByEmailPageBinding,
    },
    {
      name: RouteNames.registerByPhone,
      builder: registerByPhonePage.builder,
      binding: registerByPhonePageBinding,
    },
    { name: RouteNames.register, builder: registerPage.builder, binding: registerPageBinding },
    { name: RouteNames.forget, builder: forgetPage.builder, binding: forgetPageBinding },
    {
      name: RouteNames.t200SoftwareVersion,
      builder: t200SoftwareVersionUpdatePage.builder,
      binding: softwarePageBinding,
    },
    {
      name: RouteNames.t200FirmwareVersion,
      builder: t200FirmwareVersionUpdatePage.builder,
      binding: firmwarePageBinding,
    },
    {
      name: RouteNames.deregister,
      builder: deregisterPage.builder,
      binding: deregisterPageBinding,
    },
    {
      name: RouteNames.deregisterTips,
      builder: deregisterTipsPage.builder,
      binding: deregisterTipsPageBinding,
    },
    { name: RouteNames.t200Tool, builder: t200ToolPage.builder, binding: toolPageBinding },
    {
      name: RouteNames.t200Pc,
      builder: t200PersonalCenterPage.builder,
      binding: pcPageBinding,
    },
    { name: RouteNames.t200Main, builder: t200MainPage.builder },
  ] satisfies RouteDefinition[],
  /** Fetches the code of the pages left out of the first bundle. */
  preloadPages(): Promise<unknown> {
    return Promise.all(
      [
        t200MainPage,
        t200ToolPage,
        t200PersonalCenterPage,
        t200FirmwareVersionUpdatePage,
        t200SoftwareVersionUpdatePage,
        loginPage,
        phoneLoginPage,
        registerByEmailPage,
        registerByPhonePage,
        registerPage,
        forgetPage,
        deregisterPage,
        deregisterTipsPage,
        userPage,
      ].map((page) => page.preload()),
    );
  },
};
