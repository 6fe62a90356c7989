import { forwardRef, type ReactElement } from 'react';
import './SectionHeader.css';

/** A small accent bar and the section title in bold, on a white strip; "详情" and "进度" draw a line under it. */
export const SectionHeader = forwardRef<HTMLDivElement, { readonly title: string; readonly divider?: boolean; readonly sticky?: boolean }>(
  function SectionHeader({ title, divider = false, sticky = false }, ref): ReactElement {
    return (
      <div
        ref={ref}
        data-section={title}
        className={`vesk-section-header vesk-row${sticky ? ' vesk-section-header--sticky' : ''}${divider ? ' vesk-section-header--divider' : ''}`}
      >
        <span className="vesk-section-header__bar" />
        <span role="heading" aria-level={2} className="vesk-section-header__title">
          {title}
        </span>
      </div>
    );
  },
);
