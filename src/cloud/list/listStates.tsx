import { h, sp, useTr } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { LoadingView } from '../../ui/views/LoadingView';

/** The short grey line of a preset list that has nothing to show. */
export function ListEmptyLine({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...ResStyle.t200DownloadItemViewNicknameTextStyle,
        fontSize: sp(14),
        color: ResColor.color_999999,
        textAlign: 'center',
        marginTop: h(60),
      }}
    >
      {text}
    </div>
  );
}

export interface ListNoteProps {
  /** A list request is under way. */
  readonly loading: boolean;
  /** A list reply has been shown: the rows are what the service holds. */
  readonly loaded: boolean;
  readonly count: number;
  /** The line of a loaded list without rows. */
  readonly emptyText: string;
  readonly emptyTestId: string;
}

/**
 * What a preset list shows below its rows: nothing while it loads or has rows, its empty line once
 * the service said it is empty, and the network error while no list has come: "empty" would claim
 * what the app does not know.
 */
export function ListNote({ loading, loaded, count, emptyText, emptyTestId }: ListNoteProps) {
  const t = useTr();
  if (loading || count > 0) return null;
  if (!loaded) return <ListEmptyLine text={t('networkError')} testId="list-load-failed" />;
  return <ListEmptyLine text={emptyText} testId={emptyTestId} />;
}

/** The spinner over a preset list while its request runs; taps go through to the list. */
export function ListLoadingOverlay() {
  return (
    <div
      style={{
        ...centredOverlay,
        pointerEvents: 'none',
      }}
    >
      <LoadingView />
    </div>
  );
}
