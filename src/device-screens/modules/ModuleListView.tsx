import { Get, h } from '../../framework';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { AmpView, DelayView, ModView, ReverbView } from './ModuleCard';
import {
  AmpModuleParamsView,
  DelayModuleParamsView,
  ModModuleParamsView,
  ReverbModuleParamsView,
} from './ModuleParamsView';

/**
 * The main page's module list: each card followed by its parameter list, in one column that can
 * always be scrolled. The list itself follows nothing; only the cards and lists rebuild.
 */
export function ModuleListView() {
  const controller = Get.find(T200ParamsController);
  return (
    <div
      data-testid="module-list"
      style={{
        height: '100%',
        overflowY: 'scroll',
        overscrollBehavior: 'contain',
        paddingBottom: h(16),
        boxSizing: 'border-box',
      }}
    >
      <AmpView controller={controller} />
      <AmpModuleParamsView controller={controller} />
      <ModView controller={controller} />
      <ModModuleParamsView controller={controller} />
      <DelayView controller={controller} />
      <DelayModuleParamsView controller={controller} />
      <ReverbView />
      <ReverbModuleParamsView controller={controller} />
    </div>
  );
}
