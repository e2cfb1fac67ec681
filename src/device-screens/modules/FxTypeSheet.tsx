import { appNavigator, useFollow, useTr } from '../../framework';
import { ResStyle } from '../../ui/res/ResStyle';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { InitialScrollList } from '../presets/InitialScrollList';
import { SheetRow } from '../presets/SheetRow';
import { SheetFrame } from '../../ui/views/SheetFrame';
import { sixthRowScroll } from '../presets/listScroll';
import { chooseModuleType } from './moduleEdit';
import {
  AMP_MODULE,
  DELAY_MODULE,
  MOD_MODULE,
  MODULE_TYPE_INDEX,
  REVERB_MODULE,
  moduleValues,
  type ModuleKind,
} from './moduleKinds';

interface SheetProps {
  controller: T200ParamsController;
}

/**
 * The row the sheet opens at: the position of the current type, or the type id itself when the
 * catalogue lacks it (the list then stops at its end).
 */
export function typeSheetSelectedPosition(moduleKind: ModuleKind, typeId: number): number {
  const position = moduleKind.items().findIndex((item) => item.id === typeId);
  return position >= 0 ? position : typeId;
}

/**
 * Every effect type of one module. A tap stores the type, refreshes and sends the module; the
 * sheet stays open so that one type after the other can be tried.
 */
function FxTypeSheet({ moduleKind, controller }: SheetProps & { moduleKind: ModuleKind }) {
  const t = useTr();
  useFollow(controller);
  const typeId = moduleValues(controller, moduleKind)[MODULE_TYPE_INDEX] ?? 0;
  const items = moduleKind.items();
  return (
    <SheetFrame
      look="panel"
      testId={`fx-type-sheet-${moduleKind.id}`}
      title={
        <span style={ResStyle.getT200MainModuleTextStyle(moduleKind.accent)}>
          {t(moduleKind.titleKey)}
        </span>
      }
    >
      <InitialScrollList
        testId="fx-type-list"
        rows={() => sixthRowScroll(typeSheetSelectedPosition(moduleKind, typeId))}
      >
        {items.map((item, i) => {
          const selected = item.id === typeId;
          return (
            <SheetRow
              key={i}
              testId="fx-type-row"
              selected={selected}
              accent={moduleKind.accent}
              textStyle={
                selected
                  ? ResStyle.t200MainPresetcheckTextStyle
                  : ResStyle.t200MainPresetUncheckTextStyle
              }
              text={`${T200Utils.getNumberString(i)} ${t(item.name)}`}
              onTap={() => chooseModuleType(controller, moduleKind, item.id)}
            />
          );
        })}
      </InitialScrollList>
    </SheetFrame>
  );
}

export function AMPParamsPage(props: SheetProps) {
  return <FxTypeSheet moduleKind={AMP_MODULE} {...props} />;
}
export function ModParamsPage(props: SheetProps) {
  return <FxTypeSheet moduleKind={MOD_MODULE} {...props} />;
}
export function DelayParamsPage(props: SheetProps) {
  return <FxTypeSheet moduleKind={DELAY_MODULE} {...props} />;
}
export function ReverbParamsPage(props: SheetProps) {
  return <FxTypeSheet moduleKind={REVERB_MODULE} {...props} />;
}

const SHEETS = {
  amp: AMPParamsPage,
  mod: ModParamsPage,
  delay: DelayParamsPage,
  reverb: ReverbParamsPage,
} as const;

const SHEET_NAMES = {
  amp: 'AMPParamsPage',
  mod: 'ModParamsPage',
  delay: 'DelayParamsPage',
  reverb: 'ReverbParamsPage',
} as const;

/** Opens the module's type sheet full height over a transparent barrier. */
export function showFxTypeSheet(moduleKind: ModuleKind, controller: T200ParamsController): void {
  const Sheet = SHEETS[moduleKind.id];
  void appNavigator.showBottomSheet(() => <Sheet controller={controller} />, {
    name: SHEET_NAMES[moduleKind.id],
    barrierColor: 'transparent',
  });
}
