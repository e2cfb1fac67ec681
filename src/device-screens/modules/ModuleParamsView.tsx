import { memo, useEffect, useState } from 'react';
import { Get, h, useFollowSelected, useTr, w } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import type { FxItemParamModel } from '../../device/catalogue/T200FxItemModel';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import {
  T200CustomSliderView,
  T200CustomSliderView2,
  T200CustomSliderView3,
  T200CustomSliderView4,
  type T200CustomSliderViewProps,
} from '../sliders/T200CustomSliderView';
import { fractionOf } from '../sliders/sliderScale';
import { setModuleValue } from './moduleEdit';
import {
  AMP_MODULE,
  DELAY_MODULE,
  MOD_MODULE,
  MODULE_TYPE_INDEX,
  REVERB_MODULE,
  SLIDER_SCALES,
  moduleParams,
  moduleValues,
  type ModuleKind,
  type SliderKind,
} from './moduleKinds';

/** Opening and closing a list animate over this long. */
const COLLAPSE_MS = 300;

interface ListProps {
  controller: T200ParamsController;
}

/**
 * The sliders of the module's current type, shown while the module's open flag is set. Each
 * step stores its value, refreshes and sends the whole module. The list renders again only when
 * its rows change (the open flag, the type); each row follows its own value.
 */
function ModuleParamsView({ moduleKind, controller }: ListProps & { moduleKind: ModuleKind }) {
  useFollowSelected(
    controller,
    () =>
      `${controller[moduleKind.flagKey]}:${moduleValues(controller, moduleKind)[MODULE_TYPE_INDEX]}`,
  );
  const open = controller[moduleKind.flagKey];
  // The rows stay while the list closes so that they can be seen folding away.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  const params = moduleParams(controller, moduleKind);
  const rows = open || closing;
  return (
    <div
      data-testid={`module-params-${moduleKind.id}`}
      data-open={open}
      inert={!open}
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: `grid-template-rows ${COLLAPSE_MS}ms ease`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {rows &&
          params.map((param, i) => {
            const { kind, valueIndex } = moduleKind.sliderFor(param, i);
            return (
              <ParamRow
                key={i}
                moduleKind={moduleKind}
                controller={controller}
                param={param}
                kind={kind}
                valueIndex={valueIndex}
              />
            );
          })}
      </div>
    </div>
  );
}

interface ParamRowProps {
  moduleKind: ModuleKind;
  controller: T200ParamsController;
  param: FxItemParamModel;
  kind: SliderKind;
  valueIndex: number;
}

/**
 * One parameter's slider. It follows its own stored value, so a drag step renders again just
 * the row whose value it changed, whatever else the page shows.
 */
const ParamRow = memo(function ParamRow({
  moduleKind,
  controller,
  param,
  kind,
  valueIndex,
}: ParamRowProps) {
  const storedNow = () => moduleValues(controller, moduleKind)[valueIndex] ?? 0;
  useFollowSelected(controller, storedNow);
  const stored = storedNow();
  const t = useTr();
  const slider: T200CustomSliderViewProps = {
    backgroundColor: ResColor.color_2a2a30_80,
    progressColor: moduleKind.darkAccent,
    thumbColor: moduleKind.accent,
    value: fractionOf(SLIDER_SCALES[kind], stored),
    title: t(param.name),
    onChanged: (v) => setModuleValue(controller, moduleKind, valueIndex, v),
  };
  return (
    <div data-testid="param-row" style={{ margin: `${h(8)}px ${w(15)}px 0` }}>
      {kind === 'percent' && <T200CustomSliderView {...slider} />}
      {kind === 'wide' && <T200CustomSliderView2 {...slider} />}
      {kind === 'delayTime' && <T200CustomSliderView3 {...slider} />}
      {kind === 'labels' && <T200CustomSliderView4 {...slider} labels={param.values} />}
    </div>
  );
});

/** Placed right below `AmpView` on the main page. */
export function AmpModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView moduleKind={AMP_MODULE} controller={controller} />;
}
/** Placed right below `ModView`. */
export function ModModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView moduleKind={MOD_MODULE} controller={controller} />;
}
/** Placed right below `DelayView`. */
export function DelayModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView moduleKind={DELAY_MODULE} controller={controller} />;
}
/** Placed right below `ReverbView`. */
export function ReverbModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView moduleKind={REVERB_MODULE} controller={controller} />;
}
