import { appNavigator, Controller } from '../../framework';
import { RouteNames } from '../routes/RouteNames';

/** Update id under which only the overlay's percent text is rebuilt. */
export const BLE_INIT_PROGRESS_ID = 'ble_init_progress_id';
/** One list for the refresh of every frame of the load. */
const PROGRESS_IDS = [BLE_INIT_PROGRESS_ID];

/** Frames received during a load that make 100 %. */
export const INIT_LOAD_FRAME_TOTAL = 45;

/** The handshake releases the progress state after this delay. */
export const HANDSHAKE_RELEASE_DELAY_MS = 1000;

/**
 * Progress of loading a guitar's state after a connection: counts good frames while a load is
 * under way. App-wide, registered at start and never removed.
 */
export class InitLoadLogic extends Controller {
  isLoading = false;
  percent = 0;
  count = 0;
  /**
   * The link of the last load started has ended. Its overlay must not open any more (nothing
   * would close it), and back closes one still showing.
   */
  linkGone = false;

  /** Counts one received frame; does nothing while no load is under way. */
  refreshLoadPercent(): void {
    if (!this.isLoading) return;
    this.count += 1;
    // Integer arithmetic keeps floor() exact at the boundaries (45 frames is exactly 100).
    this.percent = Math.min(100, Math.floor((this.count * 100) / INIT_LOAD_FRAME_TOTAL));
    this.update(PROGRESS_IDS);
  }

  /** Back to idle; the overlay is not refreshed. */
  release(): void {
    this.percent = 0;
    this.isLoading = false;
    this.count = 0;
  }

  /** Starts a load from 0 %. */
  startLoad(): void {
    this.release();
    this.isLoading = true;
    this.linkGone = false;
  }

  /**
   * Whether the overlay may open now: not for a load whose link has already ended. A released
   * state waits for a load still to come (a reconnect that scans first), so it may.
   */
  get mayOpenOverlay(): boolean {
    return !(this.isLoading && this.linkGone);
  }

  /** Back is refused only while a load runs on a link that still exists. */
  get refusesBack(): boolean {
    return this.isLoading && !this.linkGone;
  }

  /** The guitar's handshake ended the load: the overlay closes with true, the state resets 1 s later. */
  handshakeReceived(): void {
    if (appNavigator.currentRoute === RouteNames.initLoad) closeTopPage(RouteNames.initLoad, true);
    setTimeout(() => this.release(), HANDSHAKE_RELEASE_DELAY_MS);
  }

  /** The link ended: the overlay, when it is the current page, closes with false. */
  linkEnded(): void {
    this.linkGone = true;
    closeOverlay();
  }

  /**
   * A guitar answered from its boot loader, which sends no handshake: the load is over, and the
   * overlay, when it is the current page, closes with false.
   */
  bootLoaderReported(): void {
    this.release();
    closeOverlay();
  }
}

function closeOverlay(): void {
  if (appNavigator.currentRoute === RouteNames.initLoad) closeTopPage(RouteNames.initLoad, false);
}

/** Removes the topmost page if it is `name`, settling its push with `result`. */
function closeTopPage(name: string, result: boolean): void {
  const entries = appNavigator.entries;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry && entry.kind === 'page') {
      if (entry.name === name) appNavigator.remove(entry.key, result);
      return;
    }
  }
}
