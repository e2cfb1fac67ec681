import type { EntryBinding } from '../../framework';
import { DeregisterLogic, DeregisterTipsLogic } from './DeregisterLogic';

/**
 * The controllers of the two deregistration pages, apart from the pages so that the route table
 * holds them without the pages' code.
 */
export const deregisterTipsPageBinding: EntryBinding = () => [new DeregisterTipsLogic()];
export const deregisterPageBinding: EntryBinding = () => [new DeregisterLogic()];
