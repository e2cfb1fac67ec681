import type { EntryBinding } from '../../framework';
import { RegisterByEmailLogic, RegisterByPhoneLogic } from './RegisterCodeLogic';

/** The controllers of the two registration pages by code: made when a page is pushed, with the pages' code. */
export const registerByEmailPageBinding: EntryBinding = () => [new RegisterByEmailLogic()];
export const registerByPhonePageBinding: EntryBinding = () => [new RegisterByPhoneLogic()];
