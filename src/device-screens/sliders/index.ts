export {
  T200CustomSliderView,
  T200CustomSliderView2,
  T200CustomSliderView3,
  T200CustomSliderView4,
  T200CustomSliderViewState,
  T200CustomSliderViewState2,
  T200CustomSliderViewState3,
  T200CustomSliderViewState4,
  type T200CustomSliderViewProps,
  type T200CustomSliderView4Props,
} from './T200CustomSliderView';
export {
  DELAY_TIME_SCALE,
  LABEL_SCALE,
  PERCENT_SCALE,
  WIDE_SCALE,
  fractionOf,
  labelText,
  reportedValue,
  shownValue,
  type SliderScale,
} from './sliderScale';
