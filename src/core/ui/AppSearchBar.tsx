import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MaterialIcon } from './MaterialIcon';
import type { TextController } from './TextFieldState';
import './AppSearchBar.css';

export interface AppSearchBarProps {
  readonly hint: string;
  readonly controller: TextController;
  /** Runs after the clear button emptied the field and took the focus away. */
  readonly onClear: () => void;
  readonly onChange?: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  /** With a tap action the box behaves as a button: a tap removes the focus and runs it. */
  readonly onTap?: () => void;
  /** A light grey fill unless given (a colour token, e.g. "var(--vesk-color-surface)"). */
  readonly background?: string;
  readonly margin?: CSSProperties['margin'];
  readonly leadingIcon?: ReactNode;
  /** Placed after the clear button. */
  readonly trailing?: ReactNode;
  /** Show the clear button only while the field holds text (otherwise always). */
  readonly clearOnlyWithText?: boolean;
  /** Takes the focus once the page has been drawn, so the keyboard opens. */
  readonly autoFocus?: boolean;
  readonly height?: number;
}

/** The app's search box: 40 high, flat, fully rounded. */
export const AppSearchBar = observer(function AppSearchBar(props: AppSearchBarProps): ReactElement {
  const {
    hint,
    controller,
    onClear,
    onChange,
    onSubmit,
    onTap,
    background,
    margin,
    leadingIcon,
    trailing,
    clearOnlyWithText = true,
    autoFocus = false,
    height,
  } = props;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!autoFocus) return;
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, [autoFocus]);
  const showClear = !clearOnlyWithText || controller.text.length > 0;
  return (
    <form
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.(controller.text);
      }}
      onClick={
        onTap
          ? () => {
              input.current?.blur();
              onTap();
            }
          : undefined
      }
      className="vesk-search-bar"
      style={{ margin, background, height }}
    >
      <span className="vesk-search-bar__icon">{leadingIcon ?? <MaterialIcon codePoint={0xe567} size={18} />}</span>
      <input
        ref={input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        placeholder={hint}
        value={controller.text}
        readOnly={onTap != null}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChange?.(e.target.value);
        }}
        className="vesk-search-bar__input vesk-bare-input"
      />
      {showClear && (
        <button
          type="button"
          title="清空搜索"
          aria-label="清空搜索"
          onClick={(e) => {
            e.stopPropagation();
            controller.setText('');
            input.current?.blur();
            onClear();
          }}
          className="vesk-search-bar__clear vesk-tap-pad"
        >
          <MaterialIcon codePoint={0xe16a} size={20} />
        </button>
      )}
      {trailing}
    </form>
  );
});
