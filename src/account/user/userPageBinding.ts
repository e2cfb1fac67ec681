import type { EntryBinding } from '../../framework';
import { UserLogic } from './UserLogic';

/** The controllers of the account page: made when the page is pushed, with the page's code. */
export const userPageBinding: EntryBinding = () => [new UserLogic()];
