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
  /** "0" the built-in boy picture, "1" the girl picture, anything else a picture address. */
  photo: string;
}

/** A user picture clipped to a circle; a network picture is stretched to fill it. */
export function VeloraAvatarView({ width, height, photo }: VeloraAvatarViewProps) {
  const builtIn = BUILT_IN[photo];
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
      {builtIn ? (
        <AssetImage path={builtIn} width={width} height={height} fit="contain" />
      ) : (
        <img
          src={photo}
          alt=""
          draggable={false}
          style={{ display: 'block', width, height, objectFit: 'fill' }}
        />
      )}
    </span>
  );
}
