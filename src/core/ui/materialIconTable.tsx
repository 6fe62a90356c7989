import {
  AddOutline,
  AppstoreOutline,
  BellOutline,
  ChatCheckOutline,
  CheckCircleOutline,
  CheckOutline,
  CheckShieldOutline,
  CompassOutline,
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
  MessageFill,
  MinusOutline,
  SendOutline,
  StarFill,
  StarOutline,
  TagOutline,
  TeamOutline,
} from 'antd-mobile-icons';
import { START_GLYPHS, type IconComponent } from './startGlyphs';

/**
 * The app names its glyphs by the code points of one icon font; this is the one table that maps
 * them to the icons drawn here, chosen by meaning (those of the first screens are in
 * startGlyphs.tsx). Add a row when a new code point is needed.
 */
export const MATERIAL_ICONS: Readonly<Record<number, IconComponent>> = {
  ...START_GLYPHS,
  57491: LeftOutline, // back arrow
  57686: CheckOutline, // check mark
  58173: LockOutline, // login required
  58283: LocationFill, // location pin
  58448: BellOutline, // notifications
  0xe155: MessageFill, // chat (share to a WeChat friend)
  0xe661: CompassOutline, // moments timeline
  0xf56d: AppstoreOutline, // mini program
  0xf85a: LinkOutline, // link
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
  0xe159: CheckCircleOutline, // done (weather updated)
};

/** What an unknown code point shows: a neutral mark rather than nothing. */
export const UNKNOWN_GLYPH: IconComponent = ExclamationCircleOutline;
