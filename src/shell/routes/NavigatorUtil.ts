import { createElement } from 'react';
import { appNavigator, Get } from '../../framework';
import { InitLoadLogic } from '../init-load/InitLoadLogic';
import { WebViewPage } from '../webview/WebViewPage';
import { RouteNames, type RegisterPageArgs, type ToolPageArgs } from './RouteNames';

/**
 * The navigation operations shared by several screens. Each pushes one route and returns the
 * promise of the page's result, or undefined when that route is already current (nothing pushed).
 */
export const NavigatorUtil = {
  /**
   * Opens the progress overlay, unless the link of the load it stands for has already ended:
   * nothing would close it then, so it answers false (closed by the link end) at once.
   */
  toInitLoadPage(): Promise<boolean | undefined> | undefined {
    if (Get.tryFind(InitLoadLogic)?.mayOpenOverlay === false) return Promise.resolve(false);
    return appNavigator.pushNamed<boolean>(RouteNames.initLoad);
  },
  toT200ToolPage(isTuner: boolean, isPedalEnter: boolean): Promise<unknown> | undefined {
    const args: ToolPageArgs = { isTuner, isPedalEnter };
    return appNavigator.pushNamed(RouteNames.t200Tool, args);
  },
  toT200MainPage(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.t200Main);
  },
  toT200FirmwareVersionPage(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.t200FirmwareVersion);
  },
  toT200SoftwareVersionPage(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.t200SoftwareVersion);
  },
  toPcPage(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.t200Pc);
  },
  toLogin(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.login);
  },
  toLoginByPhone(): Promise<boolean | undefined> | undefined {
    return appNavigator.pushNamed<boolean>(RouteNames.loginByPhone);
  },
  toUser(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.user);
  },
  toDeregisterTips(): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.deregisterTips);
  },
  /** Answers true once the account is deleted. */
  toDeregister(): Promise<boolean | undefined> | undefined {
    return appNavigator.pushNamed<boolean>(RouteNames.deregister);
  },
  toForget(isEmail: boolean): Promise<unknown> | undefined {
    return appNavigator.pushNamed(RouteNames.forget, isEmail);
  },
  toRegister(isEmail: boolean): Promise<unknown> | undefined {
    return appNavigator.pushNamed(
      isEmail ? RouteNames.registerByEmail : RouteNames.registerByPhone,
    );
  },
  toRegisterSecond(account: string, isEmail: boolean): Promise<boolean | undefined> | undefined {
    const args: RegisterPageArgs = { isEmail, account };
    return appNavigator.pushNamed<boolean>(RouteNames.register, args);
  },
  /** Opens the web page of the address; it slides in from the right while fading in. */
  toWebViewPage(url: string): Promise<unknown> | undefined {
    return appNavigator.pushPage(RouteNames.webView, () => createElement(WebViewPage, { url }), {
      transition: 'slideFade',
    });
  },
  /** Closes the top entry (page, dialog or sheet) with an optional result. */
  pop(result?: unknown): void {
    appNavigator.pop(result);
  },
};
