/*
 * Renders the head of a tender's detail page and its card of basic facts. `basicInfoRows` turns
 * the tender's data into a plain list of rows chosen by category, and `BasicInfoBlock` draws them
 * with dividers between. Each `Row` decides how its value looks: a placeholder, plain text, or a
 * contact whose phone number can be tapped. A tap passes the number up through `onDial`; nothing
 * here dials by itself.
 */
import {
  AppstoreOutline,
  CalendarOutline,
  ClockCircleOutline,
  EnvironmentOutline,
  FileOutline,
  FilterOutline,
  FlagOutline,
  PhoneFill,
  SetOutline,
  ShopbagOutline,
  TagOutline,
  TeamOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { FC, ReactElement, ReactNode, SVGProps } from 'react';
import type { BidInfo, InviteTender } from '../InviteTender';
import { tenderCategoryLabel } from '../tenderShareContent';
import { contactPhone, dayOf } from './detailRules';
import { Divided } from './Divided';
import './detailParts.css';
import './TenderInfo.css';

type Icon = FC<SVGProps<SVGSVGElement>>;

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly icon: Icon;
  /**
   * Gives the value an emphasised style; a blank value ignores it.
   */
  readonly highlighted?: boolean;
  /** The contact row: its phone number can be dialled. */
  readonly contact?: boolean;
}

/** The rows of the basic information, by the tender's category. */
export function basicInfoRows(info: BidInfo): InfoRow[] {
  // The category is compared as text. Any value other than "1", "2" or "3" yields just the rows
  // common to all.
  const c = info.categoryType;
  // Rows that do not apply become `false` but keep their place in the order. With a registration
  // deadline, category "1" gives 7 rows, "2" gives 10 and "3" gives 9; a blank deadline takes one
  // away. Other blank values keep their row.
  const rows: (InfoRow | false)[] = [
    { label: '招投标分类', value: tenderCategoryLabel(c), icon: AppstoreOutline },
    c === '1' && { label: '基本分类', value: info.basicType, icon: UnorderedListOutline },
    c === '2' && { label: '业主类别', value: info.ownerCategory, icon: TeamOutline },
    c === '2' && { label: '监测分类', value: info.monitorCategory, icon: FilterOutline },
    c === '2' && { label: '采购方式', value: info.purchaseMethod, icon: ShopbagOutline },
    c === '2' && { label: '监测类别', value: info.monitorTypes, icon: TagOutline },
    c === '3' && { label: '业主类别', value: info.ownerCategory, icon: TeamOutline },
    c === '3' && { label: '监测领域', value: info.monitorDomain, icon: FlagOutline },
    c === '3' && { label: '设备类型', value: info.deviceTypes, icon: SetOutline },
    { label: '招标单位', value: info.company, icon: FileOutline },
    { label: '招标编号', value: info.code, icon: TagOutline },
    { label: '招标联系人', value: info.tenderContact, icon: UserOutline, contact: true },
    info.regDeadline.trim() !== '' && { label: '报名截止时间', value: info.regDeadline, icon: CalendarOutline, highlighted: true },
    { label: '投标截止时间', value: info.bidDeadline, icon: ClockCircleOutline, highlighted: true },
  ];
  // The type guard lets the compiler see that no `false` is left.
  return rows.filter((r): r is InfoRow => r !== false);
}

/** The title with its "公告" badge, then the place and the day of the notice. */
export function TenderHeaderCard({ tender }: { readonly tender: InviteTender }): ReactElement {
  return (
    <div className="vesk-tender-header">
      <div className="vesk-tender-header__top">
        <h1 className="vesk-tender-header__title vesk-grow vesk-clamp">{tender.title}</h1>
        <span className="vesk-tender-header__badge">公告</span>
      </div>
      <div className="vesk-tender-header__meta vesk-row">
        <EnvironmentOutline className="vesk-tender-header__icon" />
        <span className="vesk-tender-header__place vesk-grow vesk-clamp">{tender.location}</span>
        <span className="vesk-tender-header__rule" />
        <CalendarOutline className="vesk-tender-header__icon" />
        <span className="vesk-tender-header__day">{dayOf(tender.createTime)}</span>
      </div>
    </div>
  );
}

function ContactValue({ contact, onDial }: { contact: string; onDial: (number: string) => void }): ReactNode {
  const phone = contactPhone(contact);
  // A contact in which no phone number is found stays plain text and cannot be tapped.
  if (!phone) return contact;
  // The whole contact is the tap target, but only the number is passed on. The text around it is
  // kept, so a name before the number still shows.
  return (
    <span role="button" tabIndex={0} data-testid="contact-phone" onClick={() => onDial(phone.number)} className="vesk-info-contact">
      {phone.before}
      <span className="vesk-info-contact__number">
        {/* the icon sets its own vertical-align inline; only an inline one moves it */}
        <PhoneFill className="vesk-info-contact__icon" style={{ verticalAlign: -1 }} />
        {phone.number}
      </span>
      {phone.after}
    </span>
  );
}

function Row({ row, onDial }: { row: InfoRow; onDial: (number: string) => void }): ReactElement {
  // Blank is tested first for both tone and content, so an empty deadline shows "暂无" without
  // emphasis and an empty contact never reaches the phone lookup.
  const blank = row.value.trim() === '';
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name to be
  // rendered as a component.
  const Glyph = row.icon;
  const tone = blank ? 'blank' : row.highlighted ? 'highlighted' : 'plain';
  return (
    <div data-testid="info-row" data-label={row.label} className="vesk-info-row">
      <span className="vesk-info-row__icon vesk-tender-icon-tile vesk-center">
        <Glyph className="vesk-info-row__glyph" />
      </span>
      <div className="vesk-info-row__text vesk-grow">
        <div className="vesk-info-row__label">{row.label}</div>
        <div data-testid="info-value" className={`vesk-info-row__value vesk-info-row__value--${tone}`}>
          {blank ? '暂无' : row.contact ? <ContactValue contact={row.value} onDial={onDial} /> : row.value}
        </div>
      </div>
    </div>
  );
}

/** The basic information card, one row per field of the tender's category. */
export function BasicInfoBlock({ info, onDial }: { readonly info: BidInfo; readonly onDial: (number: string) => void }): ReactElement {
  const rows = basicInfoRows(info);
  // `Divided` expects an array of elements, which the `map` supplies, and reuses each row's key
  // for the fragment that holds the row and its line.
  return (
    <div data-testid="basic-info" className="vesk-basic-info">
      <Divided indent={60}>
        {rows.map((row, i) => (
          <Row key={`${row.label}-${i}`} row={row} onDial={onDial} />
        ))}
      </Divided>
    </div>
  );
}
