import { sp } from '../../framework';
import { lazyMembers } from './lazy';

/** Font sizes scaled from the design (the number in the name, through `sp`). */
export const TextSize = lazyMembers<{
  size14: number;
  size15: number;
  size18: number;
  size20: number;
  size24: number;
  size30: number;
}>({
  size14: () => sp(14),
  size15: () => sp(15),
  size18: () => sp(18),
  size20: () => sp(20),
  size24: () => sp(24),
  size30: () => sp(30),
});
