/** The named routes of the app, in route-table order. */
export const RouteNames = {
  initLoad: '/initLoad',
  main: '/main',
  splash: '/',
  login: '/login',
  user: '/user',
  loginByPhone: '/loginByPhone',
  registerByEmail: '/registerByEmail',
  registerByPhone: '/registerByPhone',
  register: '/register',
  forget: '/forget',
  t200SoftwareVersion: '/t200SoftwareVersion',
  t200FirmwareVersion: '/t200FirmwareVersion',
  deregister: '/deregister',
  deregisterTips: '/deregisterTips',
  t200Tool: '/t200Tool',
  t200Pc: '/t200Pc',
  t200Main: '/t200Main',
  /** The web page is pushed without a table entry under its class name. */
  webView: '/WebViewPage',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export interface ToolPageArgs {
  isTuner: boolean;
  isPedalEnter: boolean;
}

export interface RegisterPageArgs {
  isEmail: boolean;
  account: string;
}
