/**
 * The counter cell's colours, set inline because the state picks them: orange when active, grey
 * otherwise, the count in a lighter grey over either. The values of --vesk-color-warning,
 * --vesk-color-text-muted and --vesk-color-text-hint.
 */
export const STAT_ACTION_COLOURS = { active: '#FF9800', idle: '#757575', count: '#9E9E9E' } as const;
