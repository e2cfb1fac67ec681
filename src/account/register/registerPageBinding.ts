import type { EntryBinding } from '../../framework';
import { RegisterLogic } from './RegisterLogic';

/** The controllers of the registration page, apart from the page so that the route table holds them without its code. */
export const registerPageBinding: EntryBinding = (args) => [new RegisterLogic(args)];
