export { ResColor, type ResColorName } from './ResColor';
export { ResStyle, type TextStyle, type TextFieldDecoration } from './ResStyle';
export { TextSize } from './TextSize';
export { HexColor, HexColorFormatError } from './HexColor';
export { ResImage } from './ResImage';
export {
  AssetImage,
  TintedAssetImage,
  NetworkImage,
  type AssetImageProps,
  type ImageFit,
} from './AssetImage';
export { assetSizes, type AssetPath } from './assetSizes';
export { assetUrl } from './assetUrl';
export { Constants } from './Constants';
export { vGap, hGap } from './gaps';
