import type { FC, SVGProps } from 'react';
import {
  AppOutline,
  AppstoreOutline,
  BillOutline,
  CloseOutline,
  CompassOutline,
  ExclamationCircleFill,
  LoopOutline,
  SearchOutline,
  ShopbagOutline,
  UserCircleOutline,
  UserOutline,
} from 'antd-mobile-icons';

export type IconComponent = FC<SVGProps<SVGSVGElement>>;

/** An outlined cloud (the icon set has none), sized by the font size like the others. */
const CloudOutline: IconComponent = (props) => (
  <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" {...props}>
    <path d="M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.55 9.1 4.7 4.7 0 0 0 7 18.5Z" />
  </svg>
);

/**
 * The glyphs the first screens draw (the bottom tabs, the home page's search box and weather
 * card), imported one by one: they show at once, without the app's whole table of glyphs.
 */
export const START_GLYPHS: Readonly<Record<number, IconComponent>> = {
  0xe16a: CloseOutline, // close
  0xe567: SearchOutline, // search
  0xf107: AppOutline, // home tab
  0xe318: AppstoreOutline, // home tab, selected
  0xf0c0: BillOutline, // tender tab
  0xe2d3: BillOutline, // tender tab, selected
  0xef0b: ShopbagOutline, // enterprise tab
  0xe11b: ShopbagOutline, // enterprise tab, selected
  0xf037: CompassOutline, // discover tab
  0xe248: CompassOutline, // discover tab, selected
  0xe497: UserOutline, // mine tab
  0xe491: UserCircleOutline, // mine tab, selected
  0xe6d9: CloudOutline, // weather placeholder
  0xe514: LoopOutline, // refresh (weather loading, stale weather)
  0xe238: ExclamationCircleFill, // error
};
