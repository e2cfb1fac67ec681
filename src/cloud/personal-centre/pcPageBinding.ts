import type { EntryBinding } from '../../framework';
import { PcLogic } from './PcLogic';

/** The controllers of the personal centre: made when the page is pushed, with the page's code. */
export const pcPageBinding: EntryBinding = () => [new PcLogic()];
