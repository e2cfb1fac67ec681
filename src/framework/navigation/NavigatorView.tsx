import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appNavigator, type BackHandler, type Navigator, type StackEntry } from './Navigator';
import { EntryHiddenContext } from './EntryVisibility';
import { TapShield } from './TapShield';
import './navigation.css';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry a view is rendered in (its route name, arguments and key). */
export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useStackEntry outside a navigation entry');
  return entry;
}

/**
 * Gives the view's entry a back rule while it is mounted: `handler` answers true when it handled
 * the back request itself. Read through a ref, so the newest handler runs without re-registering.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useStackEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => appNavigator.setBackHandler(entry.key, () => latest.current()), [entry.key]);
}

/** Whether the entry the view is in is the topmost one. */
export function useIsTopEntry(): boolean {
  const entry = useContext(EntryContext);
  const stack = useStack();
  return entry !== null && stack[stack.length - 1] === entry;
}

export function useStack(nav: Navigator = appNavigator): readonly StackEntry[] {
  const subscribe = useCallback((onChange: () => void) => nav.subscribe(onChange), [nav]);
  return useSyncExternalStore(subscribe, () => nav.entries);
}

/**
 * Renders the stack. Every entry stays mounted while it is on the stack (its state survives); an
 * opaque page hides the entries below it, and dialogs, sheets and pop-ups float over their barrier.
 */
export function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const stack = useStack(navigator);
  let lowestVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]?.options.opaque) {
      lowestVisible = i;
      break;
    }
  }
  return (
    <div className="nav-root">
      {stack.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          hidden={index < lowestVisible}
          navigator={navigator}
          isTop={index === stack.length - 1}
        />
      ))}
      <TapShield navigator={navigator} />
    </div>
  );
}

function EntryView(props: {
  entry: StackEntry;
  hidden: boolean;
  isTop: boolean;
  navigator: Navigator;
}): ReactNode {
  const { entry, hidden, navigator } = props;
  const style: CSSProperties = hidden ? { display: 'none' } : {};
  const content = (
    <EntryContext.Provider value={entry}>
      <EntryHiddenContext.Provider value={hidden}>{entry.render()}</EntryHiddenContext.Provider>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    const transition = entry.options.transition ?? 'slide';
    return (
      <div
        className={`nav-page nav-enter-${transition}${entry.options.opaque ? '' : ' nav-page-clear'}`}
        style={style}
        data-route={entry.name}
      >
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.options.barrierDismissible && !entry.options.refuseBack) navigator.remove(entry.key);
  };
  return (
    <div
      className={`nav-layer nav-layer-${entry.kind}`}
      style={{ ...style, background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
      data-entry={entry.name}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
    >
      {content}
    </div>
  );
}
