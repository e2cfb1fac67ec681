import { Get } from '../../framework';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { AmpView, DelayView, ModView, ReverbView } from './ModuleCard';
import {
  AmpModuleParamsView,
  DelayModuleParamsView,
  ModModuleParamsView,
  ReverbModuleParamsView,
} from './ModuleParamsView';

/**
 * The content of the main page's module list: each card followed by its parameter list. It
 * follows nothing itself; only the cards and lists rebuild on a refresh.
 */
export function ModuleListItems() {
  const controller = Get.find(T200ParamsController);
  return (
    <>
      <AmpView controller={controller} />
      <AmpModuleParamsView controller={controller} />
      <ModView controller={controller} />
      <ModModuleParamsView controller={controller} />
      <DelayView controller={controller} />
      <DelayModuleParamsView controller={controller} />
      <ReverbView />
      <ReverbModuleParamsView controller={controller} />
    </>
  );
}
