/*
 * Draws one entry of the user's records as a card. RecordCard asks recordKind what the record is
 * and hands the narrowed payload to the matching card, and all of these end in the shared Card
 * shell. Both organisation kinds go through OrgRecordCard, which gets its wording, tags and tap
 * action from thin wrappers. Standards, tenders and operation organisations open behind the login
 * guard, agencies open directly, and removed or unsupported records have no tap action.
 */
import type { ReactElement, ReactNode } from 'react';
import { CheckShieldOutline, CloseCircleOutline, FileOutline, QuestionCircleOutline, RightOutline, SoundOutline } from 'antd-mobile-icons';
import { requireLogin, UserFeature } from '../../core/auth/loginGuard';
import { navigator } from '../../core/navigator';
import type { MonitorOrgListItem } from '../../agencies';
import type { OperationOrg } from '../../agencies';
import type { StandardItem } from '../../standards';
import type { InviteTender } from '../../tenders';
import { orgKindColor, recordDate, splitMonitorTypes, standardCategoryColor, standardCategoryIcon, tagChips, type StandardCategoryIcon } from './recordText';
import { MONITOR_ORG_WORD, OPERATION_ORG_WORD, recordKind, type UserContentRecord } from './UserContentRecord';

/** Opens a route behind the login guard, which remembers it when the user must sign in first. */
function openGuarded(feature: UserFeature, route: string, args: Record<string, string>): void {
  // The route and arguments are passed twice on purpose: the callback navigates when the guard
  // lets the user through, and the last parameter is what gets stored for after the login. The two
  // must stay the same, or a user who signs in first would land somewhere else.
  requireLogin(feature, () => void navigator.push(route, args), { route, arguments: args });
}

/**
 * Leaving out onTap makes the card inert: no tappable class, no button role and no click handler.
 * The removed and unsupported cards rely on this.
 */
function Card({ kind, onTap, children }: { kind: string; onTap?: () => void; children: ReactNode }): ReactElement {
  return (
    <div
      className={onTap ? 'record-card record-card--tappable' : 'record-card'}
      data-testid="record-card"
      data-kind={kind}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/**
 * Typed as a full Record over StandardCategoryIcon, so adding an icon name in recordText fails to
 * compile until it has a component here.
 */
const CATEGORY_ICONS: Readonly<Record<StandardCategoryIcon, typeof FileOutline>> = {
  document: FileOutline,
  standard: CheckShieldOutline,
  notification: SoundOutline,
};

/**
 * Number and area fall back to '' and are tested against it, while the two dates are left out only
 * when undefined. A row appears when either of its halves is present, and its first span is kept
 * even when empty so that the date stays the second item of the row.
 */
export function StandardRecordCard({ standard }: { standard: StandardItem }): ReactElement {
  const Icon = CATEGORY_ICONS[standardCategoryIcon(standard.category)];
  // Has to be a six-digit hex colour, because the icon background appends an alpha byte to it:
  // '#2196F3' becomes '#2196F31A', about 10% opaque.
  const color = standardCategoryColor(standard.category);
  const number = standard.regulationNumber ?? '';
  const area = standard.applicableArea ?? '';
  // Passes the title along with the id, unlike the other cards, which send the id alone.
  const open = () => openGuarded(UserFeature.viewStandardDetailOther, '/standard_detail', { id: standard.id, title: standard.title });
  return (
    <Card kind="standard" onTap={open}>
      <div className="record-card__head">
        <div className="record-card__icon" style={{ background: `${color}1A`, color }}>
          <Icon />
        </div>
        <div className="record-card__title">{standard.title}</div>
      </div>
      {(number !== '' || standard.publishDate !== undefined) && (
        <div className="record-card__row">
          <span>{number}</span>
          {standard.publishDate !== undefined && <span>发布日期：{standard.publishDate}</span>}
        </div>
      )}
      {(standard.implementDate !== undefined || area !== '') && (
        <div className="record-card__row">
          <span>{area !== '' ? `适用区域：${area}` : ''}</span>
          {standard.implementDate !== undefined && <span>实施日期：{standard.implementDate}</span>}
        </div>
      )}
    </Card>
  );
}

/**
 * The notice badge is the same on every tender; the place badge is dropped when the location is
 * ''. The creation time is cut to its day by recordDate.
 */
export function TenderRecordCard({ tender }: { tender: InviteTender }): ReactElement {
  const open = () => openGuarded(UserFeature.viewInviteTenderDetail, '/invite_tender_detail', { id: tender.id });
  return (
    <Card kind="tender" onTap={open}>
      <div className="record-card__title">{tender.title}</div>
      <div className="record-card__row">
        <span className="record-badges">
          <span className="record-badge record-badge--notice">公告</span>
          {tender.location !== '' && <span className="record-badge record-badge--place">{tender.location}</span>}
        </span>
        <span>{recordDate(tender.createTime)}</span>
      </div>
    </Card>
  );
}

/** What both kinds of organisation show on their card. */
interface OrgFacts {
  /**
   * An empty name is allowed: the avatar then shows '企' instead of the first character.
   */
  readonly name: string;
  /**
   * When '' the kind word stands alone, without the ' · ' separator.
   */
  readonly regionText: string;
  /**
   * An empty date or credit code hides its own row, and the whole facts block goes when both are
   * empty.
   */
  readonly publicityDate: string;
  readonly creditCode: string;
}

interface OrgCardProps {
  /**
   * Does three jobs: the label shown, the key for the colour, and the test for the card's
   * data-kind. Pass MONITOR_ORG_WORD or OPERATION_ORG_WORD; other words are drawn in blue and
   * marked as 'operationOrg'.
   */
  readonly kindWord: string;
  readonly org: OrgFacts;
  /**
   * Already split into single tags; shortening to four happens inside the card.
   */
  readonly tags: readonly string[];
  readonly onTap: () => void;
}

/**
 * Reads only the OrgFacts fields, so agencies and operation organisations are passed in as they
 * are, without conversion.
 */
export function OrgRecordCard({ kindWord, org, tags, onTap }: OrgCardProps): ReactElement {
  // Also tints the kind label by appending '14', about 8% opaque, so '#059669' gives '#05966914'.
  // The colours behind it must stay six-digit hex.
  const color = orgKindColor(kindWord);
  // Six tags give four chips and '+2'; four or fewer give a null "more" and no extra chip. The
  // index is part of each chip's key because the same tag may occur twice.
  const chips = tagChips(tags);
  return (
    <Card kind={kindWord === MONITOR_ORG_WORD ? 'monitorOrg' : 'operationOrg'} onTap={onTap}>
      <div className="record-card__head">
        <div className="record-avatar" style={{ background: color }}>{org.name.charAt(0) || '企'}</div>
        <div className="record-org__main">
          <div className="record-card__title">{org.name}</div>
          <span className="record-org__kind" style={{ background: `${color}14`, color }}>
            {org.regionText !== '' ? `${kindWord} · ${org.regionText}` : kindWord}
          </span>
        </div>
        <RightOutline className="record-org__chevron" />
      </div>
      {chips.shown.length > 0 && (
        <div className="record-chips">
          {chips.shown.map((t, i) => (
            <span key={`${t}-${i}`} className="record-chip" data-testid="record-chip">{t}</span>
          ))}
          {chips.more && <span className="record-chip" data-testid="record-chip">{chips.more}</span>}
        </div>
      )}
      {(org.publicityDate !== '' || org.creditCode !== '') && (
        <div className="record-org__facts">
          {org.publicityDate !== '' && (
            <div className="record-fact"><span>备案公开时间</span><span>{org.publicityDate}</span></div>
          )}
          {org.creditCode !== '' && (
            <div className="record-fact"><span>社会信用代码</span><span>{org.creditCode}</span></div>
          )}
        </div>
      )}
    </Card>
  );
}

/**
 * Agencies carry their monitoring types as one text, which is split here into tags.
 */
export function MonitorOrgRecordCard({ org }: { org: MonitorOrgListItem }): ReactElement {
  return (
    <OrgRecordCard
      kindWord={MONITOR_ORG_WORD}
      org={org}
      tags={splitMonitorTypes(org.monitorTypes)}
      // agencies open without signing in
      onTap={() => void navigator.push('/agency_detail', { id: org.id })}
    />
  );
}

/**
 * The service types are already a list and are shown unsplit, so a separator inside one of them
 * stays visible.
 */
export function OperationOrgRecordCard({ org }: { org: OperationOrg }): ReactElement {
  return (
    <OrgRecordCard
      kindWord={OPERATION_ORG_WORD}
      org={org}
      tags={org.serviceTypeValues}
      onTap={() => openGuarded(UserFeature.viewOperationOrgDetail, '/operation_org_detail', { id: org.id })}
    />
  );
}

/**
 * Stands in for an organisation record whose details did not come with it; without a payload there
 * is no id to open.
 */
export function RemovedOrgCard({ kindWord }: { kindWord: string }): ReactElement {
  return (
    <Card kind="removedOrg">
      <div className="record-muted">
        <CloseCircleOutline className="record-muted__icon" />
        <span>{kindWord}已下架或不存在</span>
      </div>
    </Card>
  );
}

/**
 * Shows the raw content type to the user, or '未知' when the record had none.
 */
export function UnsupportedRecordCard({ contentType }: { contentType: string }): ReactElement {
  return (
    <Card kind="unsupported">
      <div className="record-muted">
        <QuestionCircleOutline className="record-muted__icon" />
        <span>暂不支持的内容类型：{contentType || '未知'}</span>
      </div>
    </Card>
  );
}

/** The card that matches a record's kind. */
export function RecordCard({ record }: { record: UserContentRecord }): ReactElement {
  // The switch has no default: with strict null checks, a kind added to RecordKind without a case
  // here is a compile error rather than a blank card.
  const k = recordKind(record);
  switch (k.kind) {
    case 'standard':
      return <StandardRecordCard standard={k.standard} />;
    case 'tender':
      return <TenderRecordCard tender={k.tender} />;
    case 'monitorOrg':
      return <MonitorOrgRecordCard org={k.org} />;
    case 'operationOrg':
      return <OperationOrgRecordCard org={k.org} />;
    case 'removedOrg':
      return <RemovedOrgCard kindWord={k.kindWord} />;
    case 'unsupported':
      return <UnsupportedRecordCard contentType={k.contentType} />;
  }
}
