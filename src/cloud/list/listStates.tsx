import { h, sp } from '../../framework';
import { ResColor } from '../../app/res/ResColor';
import { ResStyle } from '../../app/res/ResStyle';
import { LoadingView } from '../../app/views/LoadingView';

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

/** The spinner over a preset list while its request runs; taps go through to the list. */
export function ListLoadingOverlay() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <LoadingView />
    </div>
  );
}
