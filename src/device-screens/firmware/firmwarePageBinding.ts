import type { EntryBinding } from '../../framework';
import { FirmwareLogic } from './FirmwareLogic';

/** The controllers of the firmware page: made when the page is pushed, with the page's code. */
export const firmwarePageBinding: EntryBinding = () => [new FirmwareLogic()];
