import type { EntryBinding } from '../../framework';
import { LoginPhoneLogic } from './LoginPhoneLogic';

/** The controllers of the phone log-in page: made when the page is pushed, with the page's code. */
export const phoneLoginPageBinding: EntryBinding = () => [new LoginPhoneLogic()];
