import { useCallback, useSyncExternalStore } from 'react';
import { Get, useTr } from '../../framework';
import { ResImage } from '../../ui/res/ResImage';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { showAuditionOutcome } from './auditionOutcome';
import { T200AuditionManager, type AuditionItem } from './T200AuditionManager';

/**
 * The audition button of a shared preset's list item: lit while this preset plays on the guitar,
 * dimmed while its request runs. A tap starts or ends the audition.
 */
export function AuditionButton({ item }: { item: AuditionItem }) {
  const t = useTr();
  const manager = T200AuditionManager.instance;
  const params = Get.find(T200ParamsController);
  // Each button re-renders only when its own lit or busy state changes, not on every refresh.
  const lit = useSyncExternalStore(
    useCallback((onChange) => params.listen(onChange), [params]),
    () => item.id !== undefined && params.auditionPresetId === item.id,
  );
  const busy = useSyncExternalStore(
    useCallback((onChange) => manager.pendingId.subscribe(onChange), [manager]),
    () => item.id !== undefined && manager.pendingId.value === item.id,
  );
  return (
    <button
      type="button"
      className="cloud-icon-button"
      data-testid="audition-button"
      aria-pressed={lit}
      aria-busy={busy}
      aria-label={t('cloudAudition')}
      disabled={item.id === undefined}
      style={{ opacity: busy ? 0.5 : 1 }}
      onClick={() => void manager.toggleAudition(item).then(showAuditionOutcome)}
    >
      {lit ? ResImage.t200CloudAuditionSelectedImg : ResImage.t200CloudAuditionNormalImg}
    </button>
  );
}
