import { Controller } from '../../framework';

/** The app version page's empty state holder. */
export class SoftwareState {}

/** The app version page's logic: the page is static, so it holds nothing but its state. */
export class SoftwareLogic extends Controller {
  readonly state = new SoftwareState();
}
