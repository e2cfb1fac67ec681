import { useState } from 'react';
import { AssetImage } from '../res/AssetImage';
import type { AssetPath } from '../res/assetSizes';
import { useNetworkPicture } from './networkPicture';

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
   * text, an address that does not load and one still loading show the default avatar.
   */
  photo: string;
}

const DEFAULT_AVATAR: AssetPath = 'assets/images/t_default_avatar.png';

/**
 * A user picture clipped to a circle; a network picture (fetched within a size and a time, see
 * `networkPicture`) is stretched to fill it.
 */
export function VeloraAvatarView({ width, height, photo }: VeloraAvatarViewProps) {
  const builtIn = BUILT_IN[photo];
  const network = useNetworkPicture(builtIn || photo === '' ? '' : photo);
  // The address whose bytes the browser could not show; a new address is tried afresh.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = network.state === 'ready' && failed !== photo ? network.src : undefined;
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
      {src === undefined ? (
        <AssetImage path={builtIn ?? DEFAULT_AVATAR} width={width} height={height} fit="contain" />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(photo)}
          style={{ display: 'block', width, height, objectFit: 'fill' }}
        />
      )}
    </span>
  );
}
