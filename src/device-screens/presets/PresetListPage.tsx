import { useState } from 'react';
import { Get, appNavigator, sp, useFollow } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { guitarLink } from '../../device/state/GuitarCommands';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { InitialScrollList } from './InitialScrollList';
import { SheetRow } from './SheetRow';
import { SheetFrame } from '../../ui/views/SheetFrame';
import { sixthRowScroll } from './listScroll';

/** The highlighted row's name shrinks from 18 to 16 when the current name is longer than this. */
const LONG_NAME = 18;

/**
 * The 40 slots of the guitar. A tap switches the guitar to the slot and makes it the current
 * preset; the sheet stays open so the player can step through presets. The highlight is the
 * sheet's own: a preset change made on the guitar renames rows but does not move it.
 */
export function PresetListPage() {
  const [controller] = useState(() => Get.find(T200ParamsController));
  useFollow(controller);
  const [selectedIndex, setSelectedIndex] = useState(() => controller.currentPreset.index);
  const [openedAt] = useState(selectedIndex);
  const chosenSize = Array.from(controller.currentPreset.presetName).length > LONG_NAME ? 16 : 18;

  const select = (slot: number) => {
    setSelectedIndex(slot);
    guitarLink().switchCurrentPreset(slot);
    controller.setCurrentPresetIndex(slot);
  };

  return (
    <SheetFrame
      look="panel"
      testId="preset-list-sheet"
      title={<span style={ResStyle.getT200MainModuleTextStyle('#FFFFFF')}>Preset</span>}
    >
      <InitialScrollList testId="preset-list" rows={() => sixthRowScroll(openedAt)}>
        {controller.presetList.map((preset, i) => {
          const selected = i === selectedIndex;
          return (
            <SheetRow
              key={i}
              testId="preset-row"
              selected={selected}
              accent={ResColor.color_4da2ff}
              textStyle={{
                fontSize: sp(selected ? chosenSize : 14),
                fontWeight: 600,
                color: selected ? ResColor.color_333333 : '#FFFFFF',
              }}
              text={`${preset.tag} ${T200Utils.getPresetName(preset.presetName)}`}
              onTap={() => select(i)}
            />
          );
        })}
      </InitialScrollList>
    </SheetFrame>
  );
}

/** The main page's `_showPresetList`: the slot sheet, full height over a transparent barrier. */
export function showPresetListPage(): void {
  void appNavigator.showBottomSheet(() => <PresetListPage />, {
    name: 'PresetListPage',
    barrierColor: 'transparent',
  });
}
