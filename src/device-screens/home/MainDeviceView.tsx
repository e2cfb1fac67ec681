/*
 * Draws the home page's guitar card from three sources: the search state in MainLogic, the link
 * and product data in T200ParamsController, and the open flag in MainDeviceController. The card
 * itself follows only the search state; its memoized parts follow the rest and skip the card's
 * renders because their props stay the same. A tap on the product strip flips the open flag, which
 * brings up the data sheet over the card, and the sheet's close button flips it back through the
 * same method.
 */
import { memo } from 'react';
import { Get, h, sp, sq, useController, useFollow, useTr, w } from '../../framework';
import { AssetImage, ResColor } from '../../ui/res';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { ToastUtil } from '../../ui/toast/ToastUtil';
import { guitarLink } from '../../device/state/GuitarCommands';
import {
  BLE_DEVICE_PRODUCT_INFO,
  T200ParamsController,
} from '../../device/state/T200ParamsController';
import { DEFAULT_PRODUCT_NAME, readProductInfo } from './deviceProduct';
import { MAIN_DEVICE_EXPAND_DETAILS_ID, MainDeviceController } from './MainDeviceController';
import { MainLogic } from './MainLogic';

const TEXT_DARK = ResColor.textDarkColor;

/**
 * The guitar card at the top of the home page: link state as the guitar picture, the way to the
 * guitar's main page, the search button, and the product name with its data-sheet panel. Its
 * parts follow their own controllers, so a search's start and finds render only the button anew.
 */
export function MainDeviceView() {
  const tr = useTr();
  // Follows the logic as a whole, since the button's label and colour both come from isScanning.
  // The button stays enabled during a scan; a tap then is left to checkBluetoothPermission to
  // ignore.
  const logic = useController(MainLogic);
  // Fetched without following it: the card has nothing to redraw when the sheet opens or closes.
  // It is handed down so that the strip that toggles the flag and the panel that shows it use one
  // and the same object.
  const controller = Get.find(MainDeviceController);
  return (
    <div
      data-testid="guitar-card"
      style={{
        position: 'relative',
        // The card's face and the data sheet share one cell: the card is as tall as the taller.
        display: 'grid',
        margin: `0 ${w(16)}px`,
        background: '#fff',
        borderRadius: sq(16),
        overflow: 'hidden',
        boxShadow: '0 6px 20px rgba(66, 137, 255, 0.10)',
      }}
    >
      <div style={{ gridArea: '1 / 1', minWidth: 0 }}>
        <div style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: TEXT_DARK }}>
            {tr('mainIntelligentGuitar')}
          </div>
          <GuitarPicture />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            minHeight: h(64),
            padding: `${h(10)}px ${w(16)}px ${h(14)}px`,
            borderTop: `1px solid ${ResColor.color_f5f5f5}`,
          }}
        >
          <ProductStrip controller={controller} />
          <button
            type="button"
            data-testid="home-search-button"
            onClick={() => void Get.find(MainLogic).checkBluetoothPermission()}
            style={{
              flex: 'none',
              marginLeft: 'auto',
              height: h(36),
              minWidth: w(110),
              padding: `0 ${w(16)}px`,
              border: 0,
              borderRadius: h(18),
              background: logic.isScanning ? ResColor.color_608cff : ResColor.color_468cff,
              color: '#fff',
              fontSize: sp(14),
              fontWeight: 600,
              boxShadow: '0 4px 10px rgba(70, 140, 255, 0.3)',
            }}
          >
            {logic.isScanning ? tr('mainSearching') : tr('mainSearchDevice')}
          </button>
        </div>
      </div>
      <SpecificationPanel controller={controller} />
    </div>
  );
}

/** Lit while the link is up; a tap leads to the guitar's main page. */
const GuitarPicture = memo(function GuitarPicture() {
  const tr = useTr();
  const params = useController(T200ParamsController);
  // Asks the link object at the moment of the tap, while the picture is drawn from
  // bleConnectStatus. The order of the tests matters: a full link opens the main page, a guitar in
  // boot mode without one goes to MainLogic's own handling, and only when neither holds does the
  // toast ask for a connection.
  const onTap = () => {
    const ble = guitarLink();
    if (ble.isConnected) void NavigatorUtil.toT200MainPage();
    else if (ble.bootMode) Get.find(MainLogic).onLinkedDeviceTap();
    else ToastUtil.show(tr('bleCheckConnectDevice'));
  };
  return (
    <div
      role="button"
      aria-label={tr('buttonOpenGuitar')}
      data-testid="guitar-picture"
      data-linked={params.bleConnectStatus ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `${h(8)}px 0`,
        cursor: 'pointer',
      }}
    >
      <AssetImage
        path={
          params.bleConnectStatus
            ? 'assets/images/t_main_guitar_img.png'
            : 'assets/images/t_main_guitar_img_off.png'
        }
        width={w(300)}
        height={w(136)}
      />
    </div>
  );
});

/** The product name and the way into its data sheet; empty while no guitar is linked. */
const ProductStrip = memo(function ProductStrip({
  controller,
}: {
  /**
   * Has to be the same object from render to render; a new one each time would defeat memo and
   * redraw the strip on each update of the search.
   */
  controller: MainDeviceController;
}) {
  const tr = useTr();
  const params = useController(T200ParamsController);
  // The name depends on deviceProduct, whose changes are announced under this id, so the strip
  // follows the id besides the controller itself. Both hooks stand above the early return below,
  // because React needs the same hooks in the same order on each render, linked or not.
  useFollow(params, BLE_DEVICE_PRODUCT_INFO);
  // The empty box still takes the free width of the row, so the search button keeps its place when
  // the strip comes and goes.
  if (!params.bleConnectStatus) return <div style={{ flex: 1 }} />;
  // The default steps in only when the product info has no name (null or undefined); an empty
  // string would be shown as it is.
  const name = readProductInfo(params.deviceProduct).productName ?? DEFAULT_PRODUCT_NAME;
  return (
    <div
      role="button"
      data-testid="product-strip"
      onClick={() => controller.setExpandDetails()}
      style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
    >
      <div
        data-testid="product-name"
        style={{
          fontSize: sp(16),
          fontWeight: 700,
          color: TEXT_DARK,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          marginTop: h(4),
          fontSize: sp(12),
          color: ResColor.color_999999,
        }}
      >
        <span>{tr('mainClickForSpecification')}</span>
        <AssetImage path="assets/images/t_main_more_icon.png" width={sq(13)} height={sq(13)} />
      </div>
    </div>
  );
});

/**
 * Laid over the whole card while open, every row in the interface language: a sheet longer than
 * the card makes the card taller (the home page scrolls), so no row is cut off.
 */
const SpecificationPanel = memo(function SpecificationPanel({
  controller,
}: {
  controller: MainDeviceController;
}) {
  const tr = useTr();
  useFollow(controller, MAIN_DEVICE_EXPAND_DETAILS_ID);
  // While closed, nothing is mounted: the sheet adds no height to the shared grid cell, and the
  // list inside follows no product info. The link is not looked at here, so a sheet that is open
  // when the guitar disconnects stays open until the flag is flipped again.
  if (!controller.expandDetails) return null;
  return (
    <div
      data-testid="datasheet-panel"
      style={{
        gridArea: '1 / 1',
        minWidth: 0,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(14)}px ${w(16)}px ${h(10)}px`,
        }}
      >
        <span style={{ fontSize: sp(18), fontWeight: 700, color: TEXT_DARK }}>
          {tr('mainSpecification')}
        </span>
        <span
          role="button"
          aria-label={tr('buttonClose')}
          data-testid="datasheet-close"
          onClick={() => controller.setExpandDetails()}
          style={{ cursor: 'pointer' }}
        >
          <AssetImage path="assets/images/t_main_shutw.png" width={sq(22)} height={sq(22)} />
        </span>
      </div>
      <SpecificationList />
    </div>
  );
});

/**
 * Draws one striped row per entry of the product's specs. It is not memoized, so it renders again
 * with the panel around it as well as on new product info.
 */
function SpecificationList() {
  const params = Get.find(T200ParamsController);
  useFollow(params, BLE_DEVICE_PRODUCT_INFO);
  // Read afresh at each render and not followed here. Index 1 picks the Chinese texts of a row;
  // any other index gets the English ones.
  const chinese = LanguageManager._getInstance().currentIndex === 1;
  // Rows carry both languages, so a change of language needs no new data from the guitar. Rows 0,
  // 2, 4 are grey and 1, 3, 5 white; the value in row 0 also gets the accent colour.
  const rows = readProductInfo(params.deviceProduct).specs;
  return (
    <div data-testid="datasheet-list" style={{ padding: `0 ${w(16)}px ${h(12)}px` }}>
      {rows.map((row, index) => (
        <div
          key={index}
          data-testid="datasheet-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            minHeight: h(34),
            padding: `${h(6)}px ${w(12)}px`,
            borderRadius: sq(6),
            background: index % 2 === 0 ? ResColor.color_f5f5f5 : '#fff',
            fontSize: sp(13),
          }}
        >
          <span style={{ flex: 'none', width: w(96), color: ResColor.color_999999 }}>
            {chinese ? row.specZh : row.specEn}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              color: index === 0 ? ResColor.color_4da2ff : TEXT_DARK,
            }}
          >
            {chinese ? row.paramZh : row.paramEn}
          </span>
        </div>
      ))}
    </div>
  );
}
