import type { RouteDefinition } from '../framework';
import { RouteNames } from '../app/routes/RouteNames';
import { SplashPage } from '../app/splash/SplashPage';
import { INIT_LOAD_ROUTE_OPTIONS, InitLoadPage } from '../app/init-load/InitLoadPage';
import { MainPage, mainPageBinding } from '../device-screens/home/MainPage';
import { toolPageBinding } from '../device-screens/tools/toolPageBinding';
import {
  pcPageBinding,
  T200PersonalCenterPage,
} from '../cloud/personal-centre/T200PersonalCenterPage';
import {
  firmwarePageBinding,
  T200FirmwareVersionUpdatePage,
} from '../device-screens/firmware/T200FirmwareVersionUpdatePage';
import {
  softwarePageBinding,
  T200SoftwareVersionUpdatePage,
} from '../device-screens/firmware/T200SoftwareVersionUpdatePage';
import { LoginPage, loginPageBinding } from '../account/login/LoginPage';
import { PhoneLoginPage, phoneLoginPageBinding } from '../account/login_phone/PhoneLoginPage';
import {
  RegisterByEmailPage,
  registerByEmailPageBinding,
  RegisterByPhonePage,
  registerByPhonePageBinding,
} from '../account/register/RegisterByCodePages';
import { RegisterPage, registerPageBinding } from '../account/register/RegisterPage';
import { ForgetPage, forgetPageBinding } from '../account/forget/ForgetPage';
import {
  DeregisterPage,
  deregisterPageBinding,
  DeregisterTipsPage,
  deregisterTipsPageBinding,
} from '../account/deregister/DeregisterPages';
import { UserPage, userPageBinding } from '../account/user/UserPage';
import { lazyPage } from './lazyPage';

// The guitar's pages are not needed before a guitar is linked, so the first page paints without them.
const t200MainPage = lazyPage(() =>
  import('../device-screens/main/T200MainPage').then((m) => m.T200MainPage),
);
const t200ToolPage = lazyPage(() =>
  import('../device-screens/tools/T200ToolPage').then((m) => m.T200ToolPage),
);

/** The route table, in table order. Each push builds a new page; its binding makes the page's controllers. */
export const RouteGet = {
  getPages: [
    { name: RouteNames.initLoad, builder: () => <InitLoadPage />, ...INIT_LOAD_ROUTE_OPTIONS },
    { name: RouteNames.main, builder: () => <MainPage />, binding: mainPageBinding },
    { name: RouteNames.splash, builder: () => <SplashPage /> },
    { name: RouteNames.login, builder: () => <LoginPage />, binding: loginPageBinding },
    { name: RouteNames.user, builder: () => <UserPage />, binding: userPageBinding },
    {
      name: RouteNames.loginByPhone,
      builder: () => <PhoneLoginPage />,
      binding: phoneLoginPageBinding,
    },
    {
      name: RouteNames.registerByEmail,
      builder: () => <RegisterByEmailPage />,
      binding: registerByEmailPageBinding,
    },
    {
      name: RouteNames.registerByPhone,
      builder: () => <RegisterByPhonePage />,
      binding: registerByPhonePageBinding,
    },
    { name: RouteNames.register, builder: () => <RegisterPage />, binding: registerPageBinding },
    { name: RouteNames.forget, builder: () => <ForgetPage />, binding: forgetPageBinding },
    {
      name: RouteNames.t200SoftwareVersion,
      builder: () => <T200SoftwareVersionUpdatePage />,
      binding: softwarePageBinding,
    },
    {
      name: RouteNames.t200FirmwareVersion,
      builder: () => <T200FirmwareVersionUpdatePage />,
      binding: firmwarePageBinding,
    },
    {
      name: RouteNames.deregister,
      builder: () => <DeregisterPage />,
      binding: deregisterPageBinding,
    },
    {
      name: RouteNames.deregisterTips,
      builder: () => <DeregisterTipsPage />,
      binding: deregisterTipsPageBinding,
    },
    { name: RouteNames.t200Tool, builder: t200ToolPage.builder, binding: toolPageBinding },
    {
      name: RouteNames.t200Pc,
      builder: () => <T200PersonalCenterPage />,
      binding: pcPageBinding,
    },
    { name: RouteNames.t200Main, builder: t200MainPage.builder },
  ] satisfies RouteDefinition[],
  /** Fetches the code of the pages left out of the first bundle. */
  preloadPages(): Promise<unknown> {
    return Promise.all([t200MainPage.preload(), t200ToolPage.preload()]);
  },
};
