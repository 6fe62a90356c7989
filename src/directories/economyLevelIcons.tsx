/*
 * Maps an economy level to its icon and creates a new element on each call.
 */
import type { ReactElement } from 'react';
import { AppstoreOutline, FolderOutline, TagOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { EconomyLevel } from './EconomyCode';

/**
 * Keying the record by EconomyLevel makes a missing level a type error.
 */
const ICONS: Readonly<Record<EconomyLevel, () => ReactElement>> = {
  门类: () => <AppstoreOutline />,
  大类: () => <UnorderedListOutline />,
  中类: () => <FolderOutline />,
  小类: () => <TagOutline />,
};

export function levelIcon(level: EconomyLevel): ReactElement {
  return ICONS[level]();
}
