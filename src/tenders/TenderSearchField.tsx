import type { ReactElement, Ref } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import './TenderSearchField.css';

export interface TenderSearchFieldProps {
  /** The page's own class: where the field sits and how wide it is. */
  readonly className: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search key; the form itself never submits. */
  readonly onSubmit?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly action?: string;
}

/** The rounded search field of the tender pages: a magnifier and a borderless input. */
export function TenderSearchField({ className, placeholder, value, onChange, onSubmit, inputRef, action }: TenderSearchFieldProps): ReactElement {
  return (
    <form
      className={`tender-search-field vesk-row ${className}`}
      role="search"
      action={action}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
    >
      <SearchOutline />
      <input
        ref={inputRef}
        className="vesk-grow"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </form>
  );
}
