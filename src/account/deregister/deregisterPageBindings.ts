import type { EntryBinding } from '../../framework';
import { DeregisterLogic, DeregisterTipsLogic } from './DeregisterLogic';

/** The controllers of the two deregistration pages: made when a page is pushed, with the pages' code. */
export const deregisterTipsPageBinding: EntryBinding = () => [new DeregisterTipsLogic()];
export const deregisterPageBinding: EntryBinding = () => [new DeregisterLogic()];
