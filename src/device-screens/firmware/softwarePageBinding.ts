import type { EntryBinding } from '../../framework';
import { SoftwareLogic } from './SoftwareLogic';

/** The controllers of the app version page, apart from the page so that the route table holds them without its code. */
export const softwarePageBinding: EntryBinding = () => [new SoftwareLogic()];
