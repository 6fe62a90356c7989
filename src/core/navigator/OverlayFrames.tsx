import type { ReactNode } from 'react';
import { CenterPopup, Popup } from 'antd-mobile';

interface FrameProps {
  readonly leaving: boolean;
  readonly onMaskClick: () => void;
  readonly children?: ReactNode;
}

// Drawn inside the route's own layer (not a portal), so a page pushed later stays above it.

export function DialogFrame({ leaving, onMaskClick, children }: FrameProps) {
  return (
    <CenterPopup visible={!leaving} getContainer={null} onMaskClick={onMaskClick} destroyOnClose>
      {children}
    </CenterPopup>
  );
}

export function SheetFrame({ leaving, onMaskClick, children }: FrameProps) {
  return (
    <Popup
      visible={!leaving}
      getContainer={null}
      onMaskClick={onMaskClick}
      destroyOnClose
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '85vh', overflowY: 'auto' }}
    >
      {children}
    </Popup>
  );
}
