import { useEffect, useState } from 'react';
import { Get, h, useFollow, useTr, w } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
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
  REVERB_MODULE,
  SLIDER_SCALES,
  moduleParams,
  moduleValues,
  type ModuleSpec,
} from './moduleSpecs';

/** Opening and closing a list animate over this long. */
const COLLAPSE_MS = 300;

interface ListProps {
  controller: T200ParamsController;
}

/**
 * The sliders of the module's current type, shown while the module's open flag is set. Each
 * step stores its value, refreshes and sends the whole module.
 */
function ModuleParamsView({ spec, controller }: ListProps & { spec: ModuleSpec }) {
  const t = useTr();
  useFollow(controller);
  const open = controller[spec.flagKey];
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

  const values = moduleValues(controller, spec);
  const params = moduleParams(controller, spec);
  const rows = open || closing;
  return (
    <div
      data-testid={`module-params-${spec.id}`}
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
            const { kind, valueIndex } = spec.sliderFor(param, i);
            const slider: T200CustomSliderViewProps = {
              backgroundColor: ResColor.color_2a2a30_80,
              progressColor: spec.darkAccent,
              thumbColor: spec.accent,
              value: fractionOf(SLIDER_SCALES[kind], values[valueIndex] ?? 0),
              title: t(param.name),
              onChanged: (v) => setModuleValue(controller, spec, valueIndex, v),
            };
            return (
              <div key={i} data-testid="param-row" style={{ margin: `${h(8)}px ${w(15)}px 0` }}>
                {kind === 'percent' && <T200CustomSliderView {...slider} />}
                {kind === 'wide' && <T200CustomSliderView2 {...slider} />}
                {kind === 'delayTime' && <T200CustomSliderView3 {...slider} />}
                {kind === 'labels' && <T200CustomSliderView4 {...slider} labels={param.values} />}
              </div>
            );
          })}
      </div>
    </div>
  );
}

/** Placed right below `AmpView` on the main page. */
export function AmpModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView spec={AMP_MODULE} controller={controller} />;
}
/** Placed right below `ModView`. */
export function ModModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView spec={MOD_MODULE} controller={controller} />;
}
/** Placed right below `DelayView`. */
export function DelayModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView spec={DELAY_MODULE} controller={controller} />;
}
/** Placed right below `ReverbView`. */
export function ReverbModuleParamsView({
  controller = Get.find(T200ParamsController),
}: Partial<ListProps>) {
  return <ModuleParamsView spec={REVERB_MODULE} controller={controller} />;
}
