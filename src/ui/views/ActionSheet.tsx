/*
 * Puts a list of tappable rows in a bottom sheet on the navigator's stack. The caller's items go
 * unchanged from the opening function into the sheet, which draws one row for each inside the
 * shared card frame. A tap on a row takes the sheet off the stack and then calls that item's
 * action, while the cancel row only closes. The opening function returns nothing, so a caller
 * learns of a choice through the item's action.
 */
import type { ReactElement } from 'react';
import { appNavigator, h, sp, useTr, w } from '../../framework';
import { ResColor } from '../res/ResColor';
import { SheetFrame, useSheetClose } from './SheetFrame';

export interface ActionSheetItem {
  icon: ReactElement;
  /** Translation key of the label. */
  label: string;
  /**
   * Also the row's React key, so it must differ between the items of one sheet.
   */
  testId: string;
  run: () => void;
}

export interface ActionSheetOptions {
  /** Ends the sheet with a "Cancel" button. */
  withCancel?: boolean;
  testId?: string;
}

/** Opens an action sheet from the bottom of the screen. */
export function showActionSheet(
  name: string,
  items: readonly ActionSheetItem[],
  { withCancel = false, testId = 'action-sheet' }: ActionSheetOptions = {},
): void {
  void appNavigator.showBottomSheet(
    () => <ActionSheet items={items} withCancel={withCancel} testId={testId} />,
    { name },
  );
}

/** A white card with rounded top corners; each item closes the sheet first, then runs. */
function ActionSheet({
  items,
  withCancel,
  testId,
}: {
  items: readonly ActionSheetItem[];
  withCancel: boolean;
  testId: string;
}) {
  const t = useTr();
  const { close, isOpen } = useSheetClose();
  return (
    <SheetFrame look="card" testId={testId}>
      {items.map((item, index) => (
        <div key={item.testId}>
          {index > 0 && <Separator />}
          <div
            role="button"
            data-testid={item.testId}
            onClick={() => {
              // A second quick tap may still reach the row after the first has taken the entry off
              // the stack; without this check the action would run twice.
              if (!isOpen()) return;
              // Removes this sheet by its own key, before the action can put another page or sheet
              // on the stack.
              close();
              item.run();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              height: h(56),
              padding: `0 ${w(24)}px`,
              cursor: 'pointer',
              fontSize: sp(16),
              fontWeight: 600,
              color: ResColor.textDarkColor,
            }}
          >
            {item.icon}
            <span>{t(item.label)}</span>
          </div>
        </div>
      ))}
      {withCancel && (
        <>
          <div style={{ height: h(8), background: ResColor.color_f5f5f5 }} />
          <div
            role="button"
            data-testid="action-sheet-cancel"
            onClick={close}
            style={{
              height: h(52),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              fontSize: sp(16),
              color: ResColor.color_666666,
            }}
          >
            {t('cancel')}
          </div>
        </>
      )}
    </SheetFrame>
  );
}

/**
 * Drawn before each row but the first, so three items get two lines.
 */
function Separator() {
  return <div style={{ height: 1, margin: `0 ${w(20)}px`, background: ResColor.color_eeeeee }} />;
}
