import type { EntryBinding } from '../../framework';
import { FirmwareLogic } from './FirmwareLogic';

/** The controllers of the firmware page, apart from the page so that the route table holds them without its code. */
export const firmwarePageBinding: EntryBinding = () => [new FirmwareLogic()];
