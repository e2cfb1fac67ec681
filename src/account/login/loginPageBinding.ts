import type { EntryBinding } from '../../framework';
import { LoginLogic } from './LoginLogic';

/** The controllers of the log-in page: made when the page is pushed, with the page's code. */
export const loginPageBinding: EntryBinding = () => [new LoginLogic()];
