import { sp, sq, w } from '../../framework';
import { ResColor } from '../../ui/res';
import { T200Utils } from '../../device/state/T200Utils';
import { oneLine } from '../../ui/res/oneLine';

/**
 * A guitar's name as the lists show it: without the family prefix. A name no longer than the
 * prefix is shown whole, so that a row is never blank.
 */
export function listedName(name: string | undefined): string {
  const full = name ?? '';
  return new T200Utils().getFilterInterceptionDeivceName(full) || full;
}

/**
 * The start of a guitar row: the accent dot (an empty space of the same size when unmarked)
 * and the name on one line, cut with an ellipsis.
 */
export function GuitarNameLine(props: {
  marked: boolean;
  name: string | undefined;
  color: string;
  dotTestId?: string;
}) {
  return (
    <>
      <span
        data-testid={props.marked ? props.dotTestId : undefined}
        style={{
          flex: 'none',
          width: sq(8),
          height: sq(8),
          marginRight: w(10),
          borderRadius: '50%',
          background: props.marked ? ResColor.color_4da2ff : 'transparent',
        }}
      />
      <span
        data-testid="device-name"
        style={{
          ...oneLine,
          fontSize: sp(16),
          fontWeight: 600,
          color: props.color,
        }}
      >
        {listedName(props.name)}
      </span>
    </>
  );
}
