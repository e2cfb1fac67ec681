import type { EntryBinding } from '../../framework';
import { LoginPhoneLogic } from './LoginPhoneLogic';

/** The controllers of the phone log-in page, apart from the page so that the route table holds them without its code. */
export const phoneLoginPageBinding: EntryBinding = () => [new LoginPhoneLogic()];
