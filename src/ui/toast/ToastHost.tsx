import type { CSSProperties } from 'react';
import { sp, useObservable, w } from '../../framework';
import { centredOverlay } from '../res/centredOverlay';
import { toastState } from './ToastUtil';

/**
 * The toast layer. The shell mounts it after the navigation stack so it lies over every page and
 * dialog; it lets taps through to what is below.
 */
export function ToastHost() {
  const message = useObservable(toastState);
  if (!message) return null;
  if (message.kind === 'error') {
    return (
      <div style={layer} data-testid="toast-layer">
        <div style={errorCard} role="alert" key={message.id}>
          <svg width={sp(36)} height={sp(36)} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10.5" fill="none" stroke="#ffffff" strokeWidth="1.6" />
            <path d="M8 8l8 8M16 8l-8 8" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          <span>{message.text}</span>
        </div>
      </div>
    );
  }
  return (
    <div style={toastLayer} data-testid="toast-layer">
      <div style={toastBox} role="status" key={message.id}>
        {message.text}
      </div>
    </div>
  );
}

// Inside the app's frame, so that on a desktop browser toasts stay on the phone-sized screen.
const layer: CSSProperties = {
  ...centredOverlay,
  zIndex: 10000,
  pointerEvents: 'none',
  flexDirection: 'column',
};
const toastLayer: CSSProperties = {
  ...layer,
  justifyContent: 'flex-end',
  paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12vh)',
  boxSizing: 'border-box',
};
const toastBox: CSSProperties = {
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 5,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#ffffff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
};
const errorCard: CSSProperties = {
  ...toastBox,
  minWidth: w(100),
  padding: '16px 20px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
};
