/** Common UI pieces shared by the pages. */
export { AppSearchBar, type AppSearchBarProps } from './AppSearchBar';
export { ConfirmDialog, PRIMARY_COLOR, showConfirmDialog, type ConfirmDialogAction, type ConfirmDialogProps } from './ConfirmDialog';
export { DateWheelPicker, type DateWheelPickerProps } from './DateWheelPicker';
export { EMPTY_STATE_TEXT, EmptyStateView } from './EmptyStateView';
export { animationsDisabled, ensureFieldVisible, keyboardInset } from './fieldVisibility';
export { HomeTabBarHeader, PinnedShadowHeader, homeTabBarHeaderHeight, textScaleFactor } from './headers';
export { MaterialIcon, prefetchGlyphTable } from './MaterialIcon';
export { MATERIAL_ICONS } from './materialIconTable';
export { openExternalLink } from './openExternalLink';
export { OptionListDialog, showOptionListDialog, type OptionListDialogProps } from './OptionListDialog';
export { PageAppBar, buildPageAppBar } from './PageAppBar';
export { SearchBackButton } from './SearchBackButton';
export { TOAST_DURATION_MS, showToast } from './showToast';
export { TextFieldState, type TextController } from './TextFieldState';
