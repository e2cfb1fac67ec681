import type { CSSProperties } from 'react';

const BOY = 'assets/images/t_avatar_boy_img.png';
const GIRL = 'assets/images/t_avatar_girl_img.png';

export interface VeloraAvatarViewProps {
  /** Already scaled. */
  width: number;
  height: number;
  /** "0" the built-in boy picture, "1" the girl picture, anything else a picture address. */
  photo: string;
}

/** A user picture clipped to a circle. */
export function VeloraAvatarView({ width, height, photo }: VeloraAvatarViewProps) {
  const builtIn = photo === '0' ? BOY : photo === '1' ? GIRL : undefined;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'block',
  };
  return (
    <img
      src={builtIn ?? photo}
      alt=""
      style={{ ...box, objectFit: builtIn ? 'contain' : 'fill' }}
      draggable={false}
    />
  );
}
