/*
 * Draws the tappable card of an effect module and turns taps on it into module edits. ModuleCard
 * reads the controller and reduces it to three primitives, which the memoized ModuleCardBody
 * draws. Taps go the other way: the body calls the moduleEdit functions, which change the
 * controller and refresh its followers, so a new picture or type name comes back through
 * ModuleCard. The exported views differ in the module constant they pass and in where the
 * controller comes from.
 */
import { memo, type MouseEvent } from 'react';
import { Get, h, sq, useFollowSelected, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { oneLine } from '../../ui/res/oneLine';
import { ChevronMark } from '../presets/SheetRow';
import { showFxTypeSheet } from './FxTypeSheet';
import { toggleModule, toggleModuleParams } from './moduleEdit';
import {
  AMP_MODULE,
  DELAY_MODULE,
  MOD_MODULE,
  MODULE_SWITCH_INDEX,
  MODULE_TYPE_INDEX,
  REVERB_MODULE,
  moduleTypeName,
  moduleValues,
  type ModuleKind,
} from './moduleKinds';

/** The on and off pictures cross-fade over this long. */
const SWITCH_FADE_MS = 200;

interface CardProps {
  controller: T200ParamsController;
}

/**
 * One module's card: the on/off picture (tap: switch), the title, the current type (tap: the
 * type sheet) and the settings mark. A tap anywhere else opens or closes the parameter list.
 */
function ModuleCard({ moduleKind, controller }: CardProps & { moduleKind: ModuleKind }) {
  // Both the follow key and the rendered props come from this one function, so the key cannot miss
  // a value the body shows. It must read the controller anew on every call, because module values
  // are edited in place.
  const shown = () => {
    const values = moduleValues(controller, moduleKind);
    return {
      on: values[MODULE_SWITCH_INDEX] === 1,
      expanded: controller[moduleKind.flagKey],
      typeId: values[MODULE_TYPE_INDEX] ?? 0,
    };
  };
  // A drag step changes none of these: the card lets its refresh pass by.
  useFollowSelected(controller, () => {
    // Joining the three values gives a string that compares by content, for example "true:false:1"
    // for a switched-on module of type 1 with its list closed. An object built here would be a new
    // one on every call.
    const { on, expanded, typeId } = shown();
    return `${on}:${expanded}:${typeId}`;
  });
  // Spreading primitives lets memo compare them one by one. Passing the values array instead would
  // hide edits, since it stays the same array after a change.
  return <ModuleCardBody moduleKind={moduleKind} controller={controller} {...shown()} />;
}

interface CardBodyProps extends CardProps {
  moduleKind: ModuleKind;
  /**
   * True for a switch value of exactly 1; a stored 2 or 255 counts as off.
   */
  on: boolean;
  expanded: boolean;
  /**
   * May be an id the catalogue lacks; the card then shows the number itself.
   */
  typeId: number;
}

/** What the card shows, rendered again only when one of its values changed (not on a drag step). */
const ModuleCardBody = memo(function ModuleCardBody({
  moduleKind,
  controller,
  on,
  expanded,
  typeId,
}: CardBodyProps) {
  const t = useTr();
  // Wraps the handlers of the switch and the type box, which lie inside the card's own click area.
  // Without stopPropagation their taps would bubble up and also open or close the parameter list.
  const only = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // Both pictures stay mounted on top of each other and swap opacity. Mounting just the current
  // one would leave the transition nothing to animate from.
  const fade = (visible: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: `opacity ${SWITCH_FADE_MS}ms ease`,
    }) as const;

  return (
    <div
      data-testid={`module-card-${moduleKind.id}`}
      data-on={on}
      onClick={() => toggleModuleParams(controller, moduleKind)}
      style={{
        margin: `${h(12)}px ${w(15)}px 0`,
        padding: `${h(8)}px ${w(12)}px ${h(8)}px ${w(6)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        background: ResColor.color_2a2a30_80,
        borderRadius: sq(14),
        cursor: 'pointer',
      }}
    >
      <div
        role="switch"
        aria-checked={on}
        aria-label={t(moduleKind.titleKey)}
        data-testid="module-switch"
        onClick={only(() => toggleModule(controller, moduleKind))}
        style={{ position: 'relative', flex: 'none', width: sq(90), height: sq(90) }}
      >
        <div style={fade(on)}>{moduleKind.onImage()}</div>
        <div style={fade(!on)}>{moduleKind.offImage()}</div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span
          data-testid="module-title"
          style={ResStyle.getT200MainModuleTextStyle(
            on ? moduleKind.accent : ResColor.color_999999,
          )}
        >
          {t(moduleKind.titleKey)}
        </span>
        <div
          role="button"
          data-testid="module-type"
          onClick={only(() => _showParamsListPage(moduleKind))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            height: h(36),
            padding: `0 ${w(10)}px 0 ${w(12)}px`,
            borderRadius: sq(8),
            background: ResColor.color_33333A,
            cursor: 'pointer',
          }}
        >
          <span
            data-testid="module-type-name"
            style={{
              ...ResStyle.t200MainModuleParamsTextStyle,
              ...oneLine,
            }}
          >
            {moduleTypeName(typeId, moduleKind)}
          </span>
          <ChevronMark direction="right" />
        </div>
      </div>
      <div
        data-testid="module-settings"
        data-expanded={expanded}
        style={{ flex: 'none', opacity: expanded ? 1 : 0.4, transition: 'opacity 150ms ease' }}
      >
        <AssetImage
          path="assets/images/t_200_params_setting_icon.png"
          width={sq(24)}
          height={sq(24)}
        />
      </div>
    </div>
  );
});

/** Opens the module's type sheet with the app-wide state controller. */
function _showParamsListPage(moduleKind: ModuleKind): void {
  // The controller is looked up at the tap, not while the card renders.
  showFxTypeSheet(moduleKind, Get.find(T200ParamsController));
}

/**
 * AMP_MODULE is a module-level constant, so the moduleKind prop keeps its identity between
 * renders, as the memoized body needs.
 */
export function AmpView({ controller }: CardProps) {
  return <ModuleCard moduleKind={AMP_MODULE} controller={controller} />;
}
export function ModView({ controller }: CardProps) {
  return <ModuleCard moduleKind={MOD_MODULE} controller={controller} />;
}
export function DelayView({ controller }: CardProps) {
  return <ModuleCard moduleKind={DELAY_MODULE} controller={controller} />;
}
/** The REVERB card finds the app-wide state controller itself. */
export function ReverbView() {
  // The lookup runs on every render; the body's memo holds as long as it yields the same instance.
  return <ModuleCard moduleKind={REVERB_MODULE} controller={Get.find(T200ParamsController)} />;
}
