import { appNavigator, useStackEntry } from '../../framework';

/** Closes one page with a result; called once its work is done. */
export type ClosePage = (result?: unknown) => void;

/**
 * The closer of the calling page: it removes the page's own stack entry, so a late or repeated
 * close never takes the page below with it.
 */
export function useCloseOwnEntry(): ClosePage {
  const entry = useStackEntry();
  return (result?: unknown) => appNavigator.remove(entry.key, result);
}
