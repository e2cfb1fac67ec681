import { useState } from 'react';
import { AssetImage } from '../res/AssetImage';
import type { AssetPath } from '../res/assetSizes';

const BUILT_IN: Readonly<Record<string, AssetPath>> = {
  '0': 'assets/images/t_avatar_boy_img.png',
  '1': 'assets/images/t_avatar_girl_img.png',
};

export interface VeloraAvatarViewProps {
  /** Already scaled. */
  width: number;
  height: number;
  /**
   * "0" the built-in boy picture, "1" the girl picture, anything else a picture address; an empty
   * text, or an address that does not load, shows the default avatar.
   */
  photo: string;
}

const DEFAULT_AVATAR: AssetPath = 'assets/images/t_default_avatar.png';

/** A user picture clipped to a circle; a network picture is stretched to fill it. */
export function VeloraAvatarView({ width, height, photo }: VeloraAvatarViewProps) {
  const builtIn = BUILT_IN[photo];
  // The address that failed to load; a new address is tried afresh.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <span
      data-testid="avatar"
      style={{
        display: 'block',
        width,
        height,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {builtIn || photo === '' || failed === photo ? (
        <AssetImage path={builtIn ?? DEFAULT_AVATAR} width={width} height={height} fit="contain" />
      ) : (
        <img
          src={photo}
          alt=""
          draggable={false}
          onError={() => setFailed(photo)}
          style={{ display: 'block', width, height, objectFit: 'fill' }}
        />
      )}
    </span>
  );
}
