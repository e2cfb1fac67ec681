import type { EntryBinding } from '../../framework';
import { UserLogic } from './UserLogic';

/** The controllers of the account page, apart from the page so that the route table holds them without its code. */
export const userPageBinding: EntryBinding = () => [new UserLogic()];
