import type { EntryBinding } from '../../framework';
import { SoftwareLogic } from './SoftwareLogic';

/** The controllers of the app version page: made when the page is pushed, with the page's code. */
export const softwarePageBinding: EntryBinding = () => [new SoftwareLogic()];
