import { memo, type ReactElement } from 'react';
import { appNavigator, Get, h, sp, sq, useFollowSelected, useTr, w } from '../../framework';
import { AssetImage, ResColor, ResImage, TextSize, type AssetPath } from '../../app/res';
import { NavigatorUtil } from '../../app/routes/NavigatorUtil';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { T200Utils } from '../../device/state/T200Utils';
import { ModuleListItems } from '../modules';
import { mainPageAccountLinks } from './accountLinks';
import { BottomNavView } from './BottomNavView';
import { mainPageActions } from './mainPageActions';
import { oneLine } from '../../app/res/oneLine';
import { FINGER_PX } from '../../app/res/touch';

/** Preset names up to this many characters show at the larger size. */
const LARGE_NAME_MAX = 18;

/** Font size (design units) of the preset bar's name: 18 up to 18 characters, else 16. */
export function presetNameFontSize(name: string): number {
  return Array.from(name).length <= LARGE_NAME_MAX ? 18 : 16;
}

/** `uploadPreset`: the upload page when logged in, else the log-in page. */
export function uploadPreset(): void {
  const links = mainPageAccountLinks.get();
  if (links?.isLogin()) links.openUploadPresetPage();
  else void NavigatorUtil.toLogin();
}

/** The shared presets when logged in, else the log-in page. */
export function cloudCallback(): void {
  const links = mainPageAccountLinks.get();
  if (links?.isLogin()) links.openCloudPage();
  else void NavigatorUtil.toLogin();
}

/**
 * The guitar's main page (route "/t200Main"): current preset, the four module cards, footswitch,
 * link and battery. It stays open when the link ends and keeps showing the last state.
 */
export function T200MainPage() {
  return (
    <div
      data-testid="t200-main-page"
      style={{ position: 'relative', height: '100%', background: ResColor.color_222327 }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{ResImage.t200MainBg}</div>
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <HeaderView />
        <PresetEditView />
        <ModuleListView />
        <BottomNavView />
      </div>
    </div>
  );
}

function HeaderIcon(props: {
  testId: string;
  label: string;
  picture: ReactElement;
  onTap?: () => void;
}) {
  return (
    <span
      role="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ display: 'block', padding: sq(4), cursor: 'pointer' }}
    >
      {props.picture}
    </span>
  );
}

function icon(path: AssetPath): ReactElement {
  return <AssetImage path={path} width={sq(30)} height={sq(30)} />;
}

/** Back at the left; upload, cloud, account and help at the right. */
function HeaderView() {
  const t = useTr();
  const iconBox = sq(30) + 2 * sq(4);
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        // A pixel more than a finger between centres: hit testing rounds to whole pixels.
        gap: Math.max(w(6), FINGER_PX + 1 - iconBox),
        height: h(56),
        padding: `env(safe-area-inset-top) ${w(12)}px 0`,
      }}
    >
      <HeaderIcon
        testId="main-back"
        label={t('buttonBack')}
        picture={icon('assets/images/t_200_back_icon.png')}
        onTap={() => appNavigator.pop()}
      />
      <div style={{ flex: 1 }} />
      <HeaderIcon
        testId="main-upload"
        label={t('drawerUpload')}
        picture={icon('assets/images/t_200_main_upload_icon.png')}
        onTap={uploadPreset}
      />
      <HeaderIcon
        testId="main-cloud"
        label={t('drawerClouds')}
        picture={ResImage.t200MainCloudIcon}
        onTap={cloudCallback}
      />
      <HeaderIcon
        testId="main-account"
        label={t('accountCenter')}
        picture={icon('assets/images/t_200_main_account_icon.png')}
        onTap={() => void NavigatorUtil.toPcPage()}
      />
      <HeaderIcon
        testId="main-help"
        label={t('help')}
        picture={icon('assets/images/t_200_main_help_icon.png')}
      />
    </div>
  );
}

/** Slot tag and shortened name; a tap opens the preset list. */
function PresetEditView() {
  const params = Get.find(T200ParamsController);
  // A drag step changes neither: the bar lets its refresh pass by.
  useFollowSelected(
    params,
    () => `${params.currentPreset.tag}\n${params.currentPreset.presetName}`,
  );
  const { tag, presetName } = params.currentPreset;
  return <PresetEditBar tag={tag} presetName={presetName} />;
}

/** What the bar shows, rendered again only when the slot or the name changed (not on a drag step). */
const PresetEditBar = memo(function PresetEditBar({
  tag,
  presetName,
}: {
  tag: string;
  presetName: string;
}) {
  const t = useTr();
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        margin: `${h(6)}px ${w(16)}px ${h(14)}px`,
      }}
    >
      <div
        role="button"
        data-testid="preset-bar"
        onClick={() => mainPageActions.showPresetList()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(14),
          height: h(64),
          padding: `0 ${w(16)}px`,
          borderRadius: sq(16),
          background: `linear-gradient(100deg, ${ResColor.color_33333A_80}, ${ResColor.color_2a2a30_80})`,
          border: `1px solid ${ResColor.color_43434c}`,
          cursor: 'pointer',
        }}
      >
        <span
          data-testid="preset-tag"
          style={{
            flex: 'none',
            fontSize: TextSize.size30,
            fontWeight: 800,
            color: ResColor.color_4da2ff,
            letterSpacing: 0.5,
          }}
        >
          {tag}
        </span>
        <span
          data-testid="preset-name"
          style={{
            ...oneLine,
            fontSize: sp(presetNameFontSize(presetName)),
            fontWeight: 600,
            color: '#fff',
          }}
        >
          {T200Utils.getPresetName(presetName)}
        </span>
      </div>
      <span
        role="button"
        aria-label={t('save')}
        data-testid="write-button"
        onClick={() => mainPageActions.showSavePresetDialog()}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: h(64),
          height: h(64),
          borderRadius: sq(16),
          background: ResColor.color_2a2a30_80,
          border: `1px solid ${ResColor.color_43434c}`,
          cursor: 'pointer',
        }}
      >
        {icon('assets/images/t_200_main_write.png')}
      </span>
    </div>
  );
});

/** The four module cards, each followed by its parameter list; always scrollable. */
function ModuleListView() {
  return (
    <div
      data-testid="module-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <ModuleListItems />
      </div>
    </div>
  );
}
