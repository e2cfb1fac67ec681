import type { EntryBinding } from '../../framework';
import { LoginLogic } from './LoginLogic';

/** The controllers of the log-in page, apart from the page so that the route table holds them without its code. */
export const loginPageBinding: EntryBinding = () => [new LoginLogic()];
