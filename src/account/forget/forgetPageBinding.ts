import type { EntryBinding } from '../../framework';
import { ForgetLogic } from './ForgetLogic';

/** The controllers of the password reset page: made when the page is pushed, with the page's code. */
export const forgetPageBinding: EntryBinding = (args) => [new ForgetLogic(args)];
