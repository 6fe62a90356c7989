import { forwardRef, type ReactElement } from 'react';
import { ACCENT } from './detailTheme';

/** A small accent bar and the section title in bold, on a white strip; "详情" and "进度" draw a line under it. */
export const SectionHeader = forwardRef<HTMLDivElement, { readonly title: string; readonly divider?: boolean; readonly sticky?: boolean }>(
  function SectionHeader({ title, divider = false, sticky = false }, ref): ReactElement {
    return (
      <div
        ref={ref}
        data-section={title}
        style={{
          ...(sticky ? { position: 'sticky', top: 49, zIndex: 1 } : {}),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '14px 16px 10px',
          borderBottom: divider ? '0.5px solid #EEEEEE' : 'none',
        }}
      >
        <span style={{ width: 4, height: 16, borderRadius: 2, background: ACCENT }} />
        <span role="heading" aria-level={2} style={{ fontSize: 16, fontWeight: 600, color: '#1F2937' }}>
          {title}
        </span>
      </div>
    );
  },
);
