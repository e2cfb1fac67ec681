import { useEffect, useState } from 'react';
import { NavigatorView, setScreenSize } from '../framework';
import { ToastHost } from '../ui/toast/ToastHost';
import './app.css';

/** Desktop browsers show the app in a phone-sized frame; phones use the whole window. */
const PHONE_FRAME = { width: 375, maxHeight: 812 };
const DESKTOP_MIN_WIDTH = 600;

function frameSize(): { width: number; height: number } {
  const { innerWidth, innerHeight } = window;
  if (innerWidth < DESKTOP_MIN_WIDTH) return { width: innerWidth, height: innerHeight };
  return { width: PHONE_FRAME.width, height: Math.min(innerHeight, PHONE_FRAME.maxHeight) };
}

/** The root view: the design-size adaptation around the navigation stack and the toast layer. */
export function MyApp() {
  const [size, setSize] = useState(() => {
    const s = frameSize();
    setScreenSize(s.width, s.height);
    return s;
  });
  useEffect(() => {
    const onResize = () => {
      const s = frameSize();
      setScreenSize(s.width, s.height);
      setSize(s);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="phone-frame" style={{ width: size.width, height: size.height }}>
      <NavigatorView />
      <ToastHost />
    </div>
  );
}
