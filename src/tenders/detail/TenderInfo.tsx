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
import { ACCENT, ACCENT_TINT, MUTED, TEXT } from './detailTheme';
import { Divided } from './Divided';

type Icon = FC<SVGProps<SVGSVGElement>>;

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly icon: Icon;
  readonly highlighted?: boolean;
  /** The contact row: its phone number can be dialled. */
  readonly contact?: boolean;
}

/** The rows of the basic information, by the tender's category. */
export function basicInfoRows(info: BidInfo): InfoRow[] {
  const c = info.categoryType;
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
  return rows.filter((r): r is InfoRow => r !== false);
}

/** The title with its "公告" badge, then the place and the day of the notice. */
export function TenderHeaderCard({ tender }: { readonly tender: InviteTender }): ReactElement {
  return (
    <div style={{ background: '#fff', padding: '16px 16px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 18,
            lineHeight: 1.45,
            fontWeight: 700,
            color: TEXT,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {tender.title}
        </h1>
        <span style={{ flexShrink: 0, marginTop: 3, fontSize: 11, lineHeight: '18px', padding: '0 6px', borderRadius: 4, color: ACCENT, border: `1px solid ${ACCENT}` }}>
          公告
        </span>
      </div>
      <div style={{ marginTop: 12, padding: '8px 10px', borderRadius: 8, background: ACCENT_TINT, display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: '#546E7A' }}>
        <EnvironmentOutline style={{ fontSize: 15, color: ACCENT, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{tender.location}</span>
        <span style={{ width: 1, height: 14, background: 'rgba(33, 150, 243, 0.3)', flexShrink: 0 }} />
        <CalendarOutline style={{ fontSize: 15, color: ACCENT, flexShrink: 0 }} />
        <span style={{ flexShrink: 0 }}>{dayOf(tender.createTime)}</span>
      </div>
    </div>
  );
}

function ContactValue({ contact, onDial }: { contact: string; onDial: (number: string) => void }): ReactNode {
  const phone = contactPhone(contact);
  if (!phone) return contact;
  return (
    <span role="button" tabIndex={0} data-testid="contact-phone" onClick={() => onDial(phone.number)} style={{ cursor: 'pointer' }}>
      {phone.before}
      <span style={{ color: ACCENT, fontWeight: 600, textDecoration: 'underline' }}>
        <PhoneFill style={{ fontSize: 12, marginRight: 2, verticalAlign: -1 }} />
        {phone.number}
      </span>
      {phone.after}
    </span>
  );
}

function Row({ row, onDial }: { row: InfoRow; onDial: (number: string) => void }): ReactElement {
  const blank = row.value.trim() === '';
  const Glyph = row.icon;
  return (
    <div data-testid="info-row" data-label={row.label} style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '11px 16px' }}>
      <span style={{ width: 32, height: 32, borderRadius: 8, background: ACCENT_TINT, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Glyph style={{ fontSize: 17, color: ACCENT }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: MUTED, lineHeight: '16px' }}>{row.label}</div>
        <div
          data-testid="info-value"
          style={{
            marginTop: 3,
            fontSize: 15,
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
            ...(blank
              ? { color: '#BDBDBD', fontStyle: 'italic' }
              : row.highlighted
                ? { color: ACCENT, fontWeight: 600 }
                : { color: TEXT }),
          }}
        >
          {blank ? '暂无' : row.contact ? <ContactValue contact={row.value} onDial={onDial} /> : row.value}
        </div>
      </div>
    </div>
  );
}

/** The basic information card, one row per field of the tender's category. */
export function BasicInfoBlock({ info, onDial }: { readonly info: BidInfo; readonly onDial: (number: string) => void }): ReactElement {
  const rows = basicInfoRows(info);
  return (
    <div data-testid="basic-info" style={{ margin: '12px 12px 0', background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
      <Divided indent={60}>
        {rows.map((row, i) => (
          <Row key={`${row.label}-${i}`} row={row} onDial={onDial} />
        ))}
      </Divided>
    </div>
  );
}
