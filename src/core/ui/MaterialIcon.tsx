import type { CSSProperties, FC, ReactElement, SVGProps } from 'react';
import {
  AddOutline,
  AppOutline,
  AppstoreOutline,
  BillOutline,
  BellOutline,
  ChatCheckOutline,
  CheckCircleOutline,
  CheckOutline,
  CloseOutline,
  CheckShieldOutline,
  CompassOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  EyeOutline,
  FileOutline,
  FileWrongOutline,
  FlagOutline,
  GlobalOutline,
  LeftOutline,
  LinkOutline,
  LocationFill,
  LockOutline,
  LoopOutline,
  MessageFill,
  MinusOutline,
  SearchOutline,
  SendOutline,
  ShopbagOutline,
  StarFill,
  StarOutline,
  TagOutline,
  TeamOutline,
  UserCircleOutline,
  UserOutline,
} from 'antd-mobile-icons';

type IconComponent = FC<SVGProps<SVGSVGElement>>;

/** An outlined cloud (the icon set has none), sized by the font size like the others. */
const CloudOutline: IconComponent = (props) => (
  <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" {...props}>
    <path d="M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.55 9.1 4.7 4.7 0 0 0 7 18.5Z" />
  </svg>
);

/**
 * The app names its glyphs by the code points of one icon font; this is the one table that maps
 * them to the icons drawn here, chosen by meaning. Add a row when a new code point is needed.
 */
export const MATERIAL_ICONS: Readonly<Record<number, IconComponent>> = {
  57491: LeftOutline, // back arrow
  57686: CheckOutline, // check mark
  58173: LockOutline, // login required
  58283: LocationFill, // location pin
  58448: BellOutline, // notifications
  0xe16a: CloseOutline, // close
  0xe567: SearchOutline, // search
  0xe155: MessageFill, // chat (share to a WeChat friend)
  0xe661: CompassOutline, // moments timeline
  0xf56d: AppstoreOutline, // mini program
  0xf85a: LinkOutline, // link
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
  0xe217: GlobalOutline, // app logo stand-in
  0xf234: BellOutline, // subscription
  0xf0698: ChatCheckOutline, // service account
  0xe568: FileWrongOutline, // search without results
  0xe28e: CheckShieldOutline, // national standard
  0xe2eb: TeamOutline, // group standard
  0xe19a: TagOutline, // enterprise standard
  0xe1bf: FileOutline, // document
  0xf04c6: BellOutline, // notification
  0xe4f4: FlagOutline, // pinned
  0xf4a1: EyeOutline, // views
  0xe5f9: StarFill, // favourited
  0xe5fd: StarOutline, // not favourited
  0xf378: SendOutline, // shares
  0xe047: AddOutline, // expand
  0xe516: MinusOutline, // collapse
  0xe6d9: CloudOutline, // weather placeholder
  0xe514: LoopOutline, // refresh (weather loading, stale weather)
  0xe238: ExclamationCircleFill, // error
  0xe159: CheckCircleOutline, // done (weather updated)
};

export interface MaterialIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the table; an unknown code point shows a neutral mark rather than nothing. */
export function MaterialIcon({ codePoint, size = 24, color, style }: MaterialIconProps): ReactElement {
  const Icon = MATERIAL_ICONS[codePoint] ?? ExclamationCircleOutline;
  return <Icon style={{ fontSize: size, color, flexShrink: 0, ...style }} />;
}
