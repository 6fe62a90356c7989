import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MaterialIcon } from './MaterialIcon';
import type { TextController } from './TextFieldState';

export interface AppSearchBarProps {
  readonly hint: string;
  readonly controller: TextController;
  /** Runs after the clear button emptied the field and took the focus away. */
  readonly onClear: () => void;
  readonly onChange?: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  /** With a tap action the box behaves as a button: a tap removes the focus and runs it. */
  readonly onTap?: () => void;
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
    background = '#EEEEEE',
    margin,
    leadingIcon,
    trailing,
    clearOnlyWithText = true,
    autoFocus = false,
    height = 40,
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
      style={{
        margin,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 6px 0 12px',
        borderRadius: 20,
        background,
      }}
    >
      <span style={{ display: 'inline-flex', color: '#9E9E9E' }}>{leadingIcon ?? <MaterialIcon codePoint={0xe567} size={18} />}</span>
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
        style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: '#222' }}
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
          style={{ display: 'inline-flex', border: 'none', background: 'transparent', padding: 4, color: '#9E9E9E', cursor: 'pointer' }}
        >
          <MaterialIcon codePoint={0xe16a} size={20} />
        </button>
      )}
      {trailing}
    </form>
  );
});
