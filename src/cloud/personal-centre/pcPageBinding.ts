import type { EntryBinding } from '../../framework';
import { PcLogic } from './PcLogic';

/** The controllers of the personal centre, apart from the page so that the route table holds them without its code. */
export const pcPageBinding: EntryBinding = () => [new PcLogic()];
