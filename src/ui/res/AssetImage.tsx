import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetSizes, type AssetPath } from './assetSizes';
import { assetUrl } from './assetUrl';

export type ImageFit = 'contain' | 'cover' | 'fill';

export interface AssetImageProps {
  readonly path: AssetPath;
  /** Width and height in logical pixels; the picture's own design size when left out. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: ImageFit;
  readonly style?: CSSProperties;
}

/**
 * A bundled picture. The files are drawn at 3x, so a picture is always given a size: the one
 * asked for, else its design size.
 */
export function AssetImage({ path, width, height, fit = 'contain', style }: AssetImageProps) {
  const natural = assetSizes[path];
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: width ?? natural.width,
        height: height ?? natural.height,
        objectFit: fit,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}

export interface TintedAssetImageProps {
  readonly path: AssetPath;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly fit?: 'contain' | 'cover';
}

/** A bundled picture used as a stencil and painted in one colour. */
export function TintedAssetImage({
  path,
  width,
  height,
  color,
  fit = 'contain',
}: TintedAssetImageProps) {
  const mask = `url("${assetUrl(path)}") center / ${fit} no-repeat`;
  return (
    <span
      role="img"
      aria-hidden
      data-asset={path}
      style={{
        display: 'block',
        width,
        height,
        flexShrink: 0,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export interface NetworkImageProps {
  readonly src: string;
  /** Shown until the picture has loaded, and instead of it when it fails. */
  readonly placeholder: ReactElement;
  readonly fit?: ImageFit;
}

/** A picture from the network filling its box; the browser's HTTP cache keeps it on disk. */
export function NetworkImage({ src, placeholder, fit = 'cover' }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  // A new address starts over with the placeholder.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
      {!current.loaded && <span style={fill}>{placeholder}</span>}
      {!current.failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{ ...fill, objectFit: fit, opacity: current.loaded ? 1 : 0 }}
        />
      )}
    </span>
  );
}
