export { PEText, peTextStyle, type PETextProps } from './PEText';
export { ClickView, type ClickViewProps } from './ClickView';
export { MainAccountBtn } from './MainAccountBtn';
export { BusyMark } from './BusyMark';
export { VeloraAvatarView, type VeloraAvatarViewProps } from './VeloraAvatarView';
export { LoadingView, loadingTicks, loadingWheelSvg, LOADING_TURN_MS } from './LoadingView';
export { showPop, popArea, readSafeAreaInsets, type PopArea, type SafeAreaInsets } from './showPop';
export {
  intoPadding,
  intoCenter,
  intoExpanded,
  intoSingleChildScrollView,
  intoPositioned,
  intoGestureDetector,
  intoContainer,
  edgeInsetsCss,
  type EdgeInsets,
  type Alignment,
  type ContainerOptions,
} from './wrap';
