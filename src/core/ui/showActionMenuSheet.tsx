/*
 * Shows a bottom sheet with one button per option and a separate cancel button. The sheet supplies
 * a `close` function, and both the option and the cancel handlers end by calling it. Only an
 * option tap reaches `onChoose`; cancelling closes without telling the caller. The result of the
 * sheet is ignored, so `onChoose` is the sole way a choice gets out.
 */
import type { ReactElement } from 'react';
import { showBottomSheet } from '../overlay';
import './showActionMenuSheet.css';

export const MENU_DIALOG_TAG = 'menuDialog';

/**
 * An option's text is also its React key, so the texts in one menu must differ.
 */
function ActionMenu({ options, choose, cancel }: { options: readonly string[]; choose: (i: number) => void; cancel: () => void }): ReactElement {
  return (
    <div className="vesk-action-menu" role="menu">
      <div className="vesk-action-menu__panel">
        {options.map((o, i) => (
          <button key={o} type="button" role="menuitem" className="vesk-action-menu__item" onClick={() => choose(i)}>
            {o}
          </button>
        ))}
      </div>
      <button type="button" className="vesk-action-menu__item vesk-action-menu__cancel" onClick={cancel}>
        取消
      </button>
    </div>
  );
}

/** A bottom menu of options and a separate "取消"; a tap on an option runs `onChoose`, then the menu closes. */
export function showActionMenuSheet(options: readonly string[], onChoose: (option: string, index: number) => void): void {
  void showBottomSheet<void>(
    (close) => (
      <ActionMenu
        options={options}
        choose={(i) => {
          const option = options[i];
          if (option !== undefined) onChoose(option, i);
          close();
        }}
        cancel={() => close()}
      />
    ),
    { name: MENU_DIALOG_TAG, key: MENU_DIALOG_TAG },
  );
}
