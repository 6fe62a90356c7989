/*
 * Plain colour strings, with the accent following the shared primary colour.
 */
import { PRIMARY_COLOR } from '../../core/ui/ConfirmDialog';

/** Colours of the tender detail page. */
export const ACCENT = PRIMARY_COLOR;
/**
 * A literal of its own: changing PRIMARY_COLOR does not change it.
 */
export const ACCENT_TINT = 'rgba(33, 150, 243, 0.1)';
export const TEXT = '#1F2937';
export const MUTED = '#9E9E9E';
export const PAGE_BACKGROUND = '#F5F6F8';
export const BOX_BACKGROUND = '#F8FAFC';
