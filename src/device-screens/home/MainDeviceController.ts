import { Controller } from '../../framework';

/** The data-sheet panel of the guitar card follows this id. */
export const MAIN_DEVICE_EXPAND_DETAILS_ID = 'main_device_expand_details';

/** The guitar card's one piece of state: whether its data-sheet panel is open. */
export class MainDeviceController extends Controller {
  expandDetails = false;

  setExpandDetails(): void {
    this.expandDetails = !this.expandDetails;
    this.update([MAIN_DEVICE_EXPAND_DETAILS_ID]);
  }
}
