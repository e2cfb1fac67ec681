export { Get, ControllerNotFoundError, type ControllerType } from './registry/ControllerRegistry';
export { Controller, type Listener } from './state/Controller';
export { Observable } from './state/Observable';
export { useController, useFollow, useFollowSelected, useObservable } from './state/hooks';
export { useLatest } from './state/useLatest';
export {
  Navigator,
  appNavigator,
  type StackEntry,
  type EntryOptions,
  type EntryBinding,
  type PageBuilder,
  type BackHandler,
  type RouteCode,
  type RouteDefinition,
} from './navigation/Navigator';
export {
  NavigatorView,
  useBackHandler,
  useStackEntry,
  useIsTopEntry,
  useStack,
} from './navigation/NavigatorView';
export {
  Translator,
  parseLocale,
  localeName,
  type AppLocale,
  type TranslationTable,
  type TranslationTables,
  type TranslationTableLoaders,
} from './i18n/Translator';
export { tr, useTr, installTranslator, activeTranslator } from './i18n/useTr';
export {
  w,
  h,
  sp,
  sq,
  setScreenSize,
  screenSize,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
} from './scale/designSize';
export { debugLog, setDebugSink } from './log/debugLog';
export { loadOnce, type LoadOnce } from './loading/loadOnce';
