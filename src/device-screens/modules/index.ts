export { AmpView, ModView, DelayView, ReverbView } from './ModuleCard';
export {
  AmpModuleParamsView,
  ModModuleParamsView,
  DelayModuleParamsView,
  ReverbModuleParamsView,
} from './ModuleParamsView';
export {
  AMPParamsPage,
  ModParamsPage,
  DelayParamsPage,
  ReverbParamsPage,
  showFxTypeSheet,
} from './FxTypeSheet';
export { ModuleListItems } from './ModuleListView';
