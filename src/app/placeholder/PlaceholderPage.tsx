import { appNavigator, useTr } from '../../framework';

/** Stands for a page whose screen is not part of this build yet; it can only be closed. */
export function PlaceholderPage({ title }: { title: string }) {
  const tr = useTr();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#2a2a30',
        color: '#fff',
      }}
    >
      <button
        type="button"
        onClick={() => appNavigator.pop()}
        style={{
          alignSelf: 'flex-start',
          margin: 16,
          background: 'none',
          border: 0,
          color: '#fff',
          fontSize: 18,
        }}
      >
        ‹ {tr('cancel')}
      </button>
      <div style={{ margin: 'auto', opacity: 0.6 }}>{title}</div>
    </div>
  );
}
