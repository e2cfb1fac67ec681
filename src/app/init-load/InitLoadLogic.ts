import { Controller } from '../../framework';

/** Update id under which only the overlay's percent text is rebuilt. */
export const BLE_INIT_PROGRESS_ID = 'ble_init_progress_id';

/** Frames received during a load that make 100 %. */
export const INIT_LOAD_FRAME_TOTAL = 45;

/**
 * Progress of loading a guitar's state after a connection: counts good frames while a load is
 * under way. App-wide, registered at start and never removed.
 */
export class InitLoadLogic extends Controller {
  isLoading = false;
  percent = 0;
  count = 0;

  /** Counts one received frame; does nothing while no load is under way. */
  refreshLoadPercent(): void {
    if (!this.isLoading) return;
    this.count += 1;
    // Integer arithmetic keeps floor() exact at the boundaries (45 frames is exactly 100).
    this.percent = Math.min(100, Math.floor((this.count * 100) / INIT_LOAD_FRAME_TOTAL));
    this.update([BLE_INIT_PROGRESS_ID]);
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
  }
}
