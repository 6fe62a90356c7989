/**
 * Colours for code that paints outside the style sheets (a canvas, a page of its own in a web
 * view). Components take theirs from the --vesk-color-* tokens of src/app/theme.css.
 */
export const PRIMARY_COLOR = '#2196F3';
