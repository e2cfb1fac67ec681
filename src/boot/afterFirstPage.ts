import { appNavigator } from '../framework';
import { RouteNames } from '../app/routes/RouteNames';

/**
 * Runs `work` once the home page has painted: after the frame that follows its push, so that
 * what the first page left out is fetched while the player looks at it, not before.
 */
export function afterFirstPagePainted(work: () => void): void {
  const onStack = (): boolean => appNavigator.entries.some((e) => e.name === RouteNames.main);
  const afterNextPaint = (): void =>
    void requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(work, 0)));
  if (onStack()) {
    afterNextPaint();
    return;
  }
  const stop = appNavigator.subscribe(() => {
    if (!onStack()) return;
    stop();
    afterNextPaint();
  });
}
