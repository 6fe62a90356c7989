/** Colours painted into the two WeChat channel marks, as SVG fills. */
export const WECHAT_GREEN = '#41C83E';
export const MARK_WHITE = '#FFFFFF';
export const MOMENTS_COLOURS = ['#EF4444', '#F97316', '#FACC15', '#22C55E', '#14B8A6', '#38BDF8', '#6366F1', '#A855F7'] as const;
