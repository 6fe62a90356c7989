/*
 * Draws the grid of function tiles on the home page and opens the page behind a tapped tile. One
 * table supplies both halves: the component draws a button per entry, and a tap passes the entry's
 * label to openFunction, which finds the entry again and reads its route and login rule. A new
 * function therefore needs only a new entry, with a tone and a glyph.
 */
import type { ReactElement, ReactNode } from 'react';
import { requireLogin, UserFeature } from '../../core/auth/loginGuard';
import { navigator } from '../../core/navigator';
import './HomeFunctionGrid.css';

/** The tile colours of the grid: palette tokens, and the grid's own in the style sheet beside this file. */
const TONES = {
  pink: 'var(--vesk-home-pink)',
  green: 'var(--vesk-color-success)',
  teal: 'var(--vesk-home-teal)',
  red: 'var(--vesk-color-danger)',
  amber: 'var(--vesk-home-amber)',
  orange: 'var(--vesk-color-warning)',
  blue: 'var(--vesk-color-primary)',
  indigo: 'var(--vesk-home-indigo)',
  purple: 'var(--vesk-home-purple)',
} as const;

/**
 * Derived from the palette above, so an entry with an unknown tone does not compile and the tile's
 * colour lookup cannot miss.
 */
type Tone = keyof typeof TONES;

export interface FunctionEntry {
  /**
   * Serves as the visible text, the React key and the lookup key of openFunction, so it must be
   * unique within the table.
   */
  readonly label: string;
  /**
   * Has to be the name of a registered route, as it is pushed unchanged.
   */
  readonly route: string;
  readonly needsLogin: boolean;
  readonly tone: Tone;
  /**
   * Shapes only, without an svg element of their own. The grid wraps them in one that sets the 24
   * by 24 view box, the stroke and the empty fill, so closed paths show as outlines.
   */
  readonly glyph: ReactNode;
}

/* Line glyphs on a 24 grid, chosen by what each entry holds; drawn white on the tile. */
const leaf = (
  <>
    <path d="M5 19.5C5 11 10 5.5 19.5 4.5 18.8 13.8 13.6 19 5 19.5Z" />
    <path d="M5 19.5 13.5 11" />
  </>
);
const listBook = (
  <>
    <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
    <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
  </>
);
const flask = (
  <>
    <path d="M9 3.5h6M10 3.5V9l-5.2 8.7A2 2 0 0 0 6.5 20.7h11a2 2 0 0 0 1.7-3L14 9V3.5" />
    <path d="M7.3 15.2h9.4" />
  </>
);
const clipboardCheck = (
  <>
    <rect x="5" y="4.5" width="14" height="16.5" rx="2" />
    <path d="M9 3h6v3H9z" />
    <path d="m9 13.3 2.2 2.2 4-4.2" />
  </>
);
const shieldCheck = (
  <>
    <path d="M12 3 19 5.8v5.4c0 4.4-2.9 7.8-7 9.8-4.1-2-7-5.4-7-9.8V5.8Z" />
    <path d="m9 12 2.2 2.2 4-4.2" />
  </>
);
const factory = (
  <>
    <path d="M3 20.5h18" />
    <path d="M4 20.5V10.5l5 3v-3l5 3V4.5h5v16" />
    <path d="M7.5 17h1M11.5 17h1" />
  </>
);
/**
 * The last stroke is only 0.1 long. The round line caps of the surrounding svg turn it into the
 * dot of the exclamation mark.
 */
const hazard = (
  <>
    <path d="M12 3.8 21.2 19.8H2.8Z" />
    <path d="M12 10v4.6M12 17.3v.1" />
  </>
);
const building = (
  <>
    <path d="M3.5 20.5h17" />
    <path d="M5.5 20.5v-16h9v16M14.5 9.5h4v11" />
    <path d="M8.5 8h3M8.5 11.5h3M8.5 15h3" />
  </>
);
/**
 * The second path draws just the outer edge of another head, with the same 3.3 radius, and a
 * shoulder, so that person seems to stand behind the first.
 */
const people = (
  <>
    <circle cx="9" cy="8" r="3.3" />
    <path d="M3.3 19.5c.6-3.3 2.9-5.3 5.7-5.3s5.1 2 5.7 5.3" />
    <path d="M15.6 4.9a3.3 3.3 0 0 1 0 6.2M17.3 14.6c1.9.7 3 2.4 3.4 4.9" />
  </>
);
/**
 * The six strokes of length 0.1 become round dots, two rows of three keys under the display.
 */
const calculator = (
  <>
    <rect x="5" y="3" width="14" height="18" rx="2" />
    <path d="M8.5 6.5h7v3h-7z" />
    <path d="M8.7 13.5h.1M12 13.5h.1M15.3 13.5h.1M8.7 17h.1M12 17h.1M15.3 17h.1" />
  </>
);

/** The ten functions, two rows of five, in this order. */
export const FUNCTION_ENTRIES: readonly FunctionEntry[] = [
  { label: '环保规范', route: '/eco_standard_list', needsLogin: true, tone: 'pink', glyph: leaf },
  { label: '一单一库', route: '/competence_library', needsLogin: true, tone: 'green', glyph: listBook },
  { label: '监测方法', route: '/monitoring_method', needsLogin: true, tone: 'teal', glyph: flask },
  { label: '环评名录', route: '/category_directory', needsLogin: true, tone: 'red', glyph: clipboardCheck },
  { label: '许可名录', route: '/discharge_permit_directory', needsLogin: true, tone: 'amber', glyph: shieldCheck },
  { label: '产业代码', route: '/economy_code', needsLogin: true, tone: 'orange', glyph: factory },
  { label: '危废名录', route: '/hazardous_waste', needsLogin: true, tone: 'blue', glyph: hazard },
  { label: '查机构', route: '/agency_list', needsLogin: false, tone: 'indigo', glyph: building },
  { label: '人才库', route: '/talent_list', needsLogin: true, tone: 'purple', glyph: people },
  { label: '计算工具', route: '/calculation_tools', needsLogin: true, tone: 'orange', glyph: calculator },
];

/**
 * Opens the function of a label: straight away for "查机构", through the login guard for the
 * others (a signed-out user is asked to log in and the route waits for the login).
 */
export function openFunction(label: string, entries: readonly FunctionEntry[] = FUNCTION_ENTRIES): void {
  // The first match wins, so a second entry with the same label could never be opened.
  const entry = entries.find((e) => e.label === label);
  // An unknown label is only logged; nothing is opened and no login is asked for.
  if (!entry) {
    console.log(`点击了功能：${label}`);
    return;
  }
  // Wrapped in a function so the same push can run now or be handed to the login guard. The
  // promise of the push is dropped, because nothing here waits for the page to close.
  const open = () => void navigator.push(entry.route);
  // "查机构" pushes /agency_list at once, while "人才库" goes to the guard with /talent_list as its
  // route.
  if (!entry.needsLogin) open();
  else requireLogin(UserFeature.viewFunctionPage, open, { route: entry.route });
}

/** The grid of the home page in its white card. */
export function HomeFunctionGrid(): ReactElement {
  // The svg shows the 24-unit drawing at 22 pixels, so the 1.8 stroke comes out about 1.65 pixels
  // wide. It is hidden from screen readers because the label beside it already names the button.
  return (
    <nav className="vesk-home-grid" aria-label="功能">
      {FUNCTION_ENTRIES.map((e) => (
        <button key={e.label} type="button" className="vesk-plain-button vesk-column vesk-home-grid__entry" onClick={() => openFunction(e.label)}>
          <span className="vesk-home-grid__tile vesk-center" style={{ background: TONES[e.tone] }}>
            <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              {e.glyph}
            </svg>
          </span>
          <span className="vesk-home-grid__label vesk-ellipsis">{e.label}</span>
        </button>
      ))}
    </nav>
  );
}
