import { appNavigator, Get } from '../framework';
import { deviceHooks, type LoadOverlay, type ToolPage } from '../device/state/deviceHooks';
import { InitLoadLogic } from './init-load/InitLoadLogic';
import { NavigatorUtil } from './routes/NavigatorUtil';
import { RouteNames } from './routes/RouteNames';

/** The overlay's progress state is app-wide; it is looked up on each call, as tests replace it. */
const loadOverlay: LoadOverlay = {
  open: () => NavigatorUtil.toInitLoadPage(),
  get isShown() {
    return appNavigator.currentRoute === RouteNames.initLoad;
  },
  startLoad: () => Get.tryFind(InitLoadLogic)?.startLoad(),
  refreshLoadPercent: () => Get.tryFind(InitLoadLogic)?.refreshLoadPercent(),
  handshakeReceived: () => Get.tryFind(InitLoadLogic)?.handshakeReceived(),
  linkEnded: () => Get.tryFind(InitLoadLogic)?.linkEnded(),
  release: () => Get.tryFind(InitLoadLogic)?.release(),
  bootLoaderReported: () => Get.tryFind(InitLoadLogic)?.bootLoaderReported(),
};

const toolPage: ToolPage = {
  get isShown() {
    return appNavigator.currentRoute === RouteNames.t200Tool;
  },
  open: (isTuner, isPedalEnter) => void NavigatorUtil.toT200ToolPage(isTuner, isPedalEnter),
  // Sheets do not change the current route: with a picker open, this closes the picker.
  close: () => appNavigator.pop(),
};

/** Sets the device layer's hooks into the shell (overlay, tools page); once at start. */
export function installShellHooks(): void {
  deviceHooks.loadOverlay.register(loadOverlay);
  deviceHooks.toolPage.register(toolPage);
}
