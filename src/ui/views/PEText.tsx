import type { CSSProperties } from 'react';

export interface PETextProps {
  text: string;
  /** Already scaled. */
  fontSize: number;
  /** White when absent. */
  color?: string;
  /** The browser's default weight when absent. */
  fontWeight?: CSSProperties['fontWeight'];
}

/** The text style of the account pages' labels and inputs. */
export function peTextStyle(
  fontSize: number,
  color?: string,
  fontWeight?: CSSProperties['fontWeight'],
): CSSProperties {
  return {
    fontSize,
    color: color ?? '#FFFFFF',
    lineHeight: 1.2,
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
}

/** A text with the app's defaults: white, line height 1.2. */
export function PEText({ text, fontSize, color, fontWeight }: PETextProps) {
  return <span style={peTextStyle(fontSize, color, fontWeight)}>{text}</span>;
}
