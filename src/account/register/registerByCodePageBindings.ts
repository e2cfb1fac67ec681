import type { EntryBinding } from '../../framework';
import { RegisterByEmailLogic, RegisterByPhoneLogic } from './RegisterCodeLogic';

/**
 * The controllers of the two registration pages by code, apart from the pages so that the route table
 * holds them without the pages' code.
 */
export const registerByEmailPageBinding: EntryBinding = () => [new RegisterByEmailLogic()];
export const registerByPhonePageBinding: EntryBinding = () => [new RegisterByPhoneLogic()];
