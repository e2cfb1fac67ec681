import type { EntryBinding } from '../../framework';
import { ForgetLogic } from './ForgetLogic';

/** The controllers of the password reset page, apart from the page so that the route table holds them without its code. */
export const forgetPageBinding: EntryBinding = (args) => [new ForgetLogic(args)];
