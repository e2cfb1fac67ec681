import type { EntryBinding } from '../../framework';
import { RegisterLogic } from './RegisterLogic';

/** The controllers of the registration page: made when the page is pushed, with the page's code. */
export const registerPageBinding: EntryBinding = (args) => [new RegisterLogic(args)];
