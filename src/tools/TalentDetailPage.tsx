/*
 * Shows one talent profile as three cards: the person with contact buttons, the title and
 * certificates, and the skills. The profile comes from TalentDetailController, and while it is
 * null the empty state takes the cards' place, so Detail can rely on having one. Taps leave
 * through talentActions: contact buttons by way of onContactTap, qualification rows straight
 * through openTalentCertificate. Nothing here changes the profile.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { FileOutline, MailOutline, MessageOutline, PhoneFill, RightOutline, StarOutline, TagOutline } from 'antd-mobile-icons';
import { useController } from '../core/registry';
import { EmptyStateView } from '../core/ui/EmptyStateView';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showToast } from '../core/ui/showToast';
import { contactTalent, openTalentCertificate, type TalentChannel } from './talentActions';
import { TalentAvatar, TalentFacts } from './TalentAvatar';
import { TalentDetailController } from './TalentDetailController';
import type { TalentProfile } from './TalentProfile';
import './talent.css';
import './talentDetail.css';

/**
 * The array order is the order on screen, and "on" decides whether a channel shows: with hasPhone
 * and hasEmail set but hasWechat not, the person gets 电话 and then 邮箱. The tone becomes the ending
 * of the button's class name.
 */
const BUTTONS: readonly { channel: TalentChannel; label: string; tone: string; icon: ReactElement; on: (p: TalentProfile) => boolean }[] = [
  { channel: 'phone', label: '电话', tone: 'phone', icon: <PhoneFill />, on: (p) => p.hasPhone },
  { channel: 'wechat', label: '微信', tone: 'wechat', icon: <MessageOutline />, on: (p) => p.hasWechat },
  { channel: 'email', label: '邮箱', tone: 'email', icon: <MailOutline />, on: (p) => p.hasEmail },
];

/** The detail's contact action; a number that cannot be dialled gives a toast. */
export function onContactTap(p: TalentProfile, channel: TalentChannel): Promise<void> {
  // contactTalent receives the toast as a callback and decides whether it runs. The promise is
  // returned for callers that want to wait; the buttons in Detail drop it.
  return contactTalent(p, channel, () => showToast('无法拨打电话'));
}

/** A certificate is highlighted when its name holds "一级" or "监理". */
export function isHighlightedCertificate(name: string): boolean {
  // The match may sit anywhere in the name: 一级建造师 and 总监理工程师 are highlighted, 二级建造师 is not.
  return name.includes('一级') || name.includes('监理');
}

/**
 * Shared by the level row and the certificate rows. The highlight flag switches the icon, its
 * class and the data-highlight attribute together.
 */
function QualRow({ title, subtitle, highlight, onTap }: { title: string; subtitle: string; highlight: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="talent-qual vesk-plain-button vesk-row" data-testid="talent-qual" data-highlight={highlight} onClick={onTap}>
      <span className={highlight ? 'talent-qual__icon talent-qual__icon--hi vesk-center' : 'talent-qual__icon vesk-center'}>{highlight ? <StarOutline /> : <FileOutline />}</span>
      <span className="talent-qual__text vesk-grow vesk-column">
        <span className="talent-qual__title">{title}</span>
        <span className="talent-qual__subtitle">{subtitle}</span>
      </span>
      <span className="talent-qual__view vesk-inline-row">
        查看
        <RightOutline />
      </span>
    </button>
  );
}

function Detail({ p }: { p: TalentProfile }): ReactElement {
  // Filtering ahead of the markup lets an empty result remove the dividing line along with the
  // buttons.
  const buttons = BUTTONS.filter((b) => b.on(p));
  // The level row is highlighted whatever its text and passes no type. A certificate hands over
  // its desc as third argument only when picked is set, otherwise undefined.
  return (
    <div className="talent-detail vesk-fill-column">
      <section className="talent-detail__card talent-detail__person vesk-column">
        <TalentAvatar src={p.avatar} name={p.name} size={80} radius={24} />
        <div className="talent-detail__name">{p.name}</div>
        <div className="talent-detail__position">{p.position}</div>
        <TalentFacts p={p} />
        {buttons.length > 0 && (
          <>
            <div className="talent-detail__rule" />
            <div className="talent-detail__buttons">
              {buttons.map((b) => (
                <button key={b.channel} type="button" className={`talent-detail__contact talent-detail__contact--${b.tone} vesk-plain-button vesk-inline-row`} onClick={() => void onContactTap(p, b.channel)}>
                  {b.icon}
                  {b.label}
                </button>
              ))}
            </div>
          </>
        )}
      </section>
      <section className="talent-detail__card">
        <h2 className="talent-detail__heading vesk-row">
          <span className="talent-detail__square talent-detail__square--blue vesk-center" />
          职称与执业资格
        </h2>
        <div className="talent-detail__quals vesk-column">
          <QualRow title={p.level} subtitle="职称资格证书" highlight onTap={() => openTalentCertificate(p.level, undefined)} />
          {p.certs.map((c, i) => (
            <QualRow key={i} title={c.name} subtitle={c.desc} highlight={isHighlightedCertificate(c.name)} onTap={() => openTalentCertificate(c.name, c.type, c.picked ? c.desc : undefined)} />
          ))}
        </div>
      </section>
      <section className="talent-detail__card">
        <h2 className="talent-detail__heading vesk-row">
          <span className="talent-detail__square talent-detail__square--orange vesk-center">
            <TagOutline />
          </span>
          技能专长
        </h2>
        {p.skills.length > 0 && (
          <div className="talent-tags talent-detail__skills vesk-grow">
            {p.skills.map((s) => (
              <span key={s} className="talent-tag">
                {s}
              </span>
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

/** "人才详情": one profile in three cards. */
function TalentDetailPage(): ReactElement {
  const c = useController(TalentDetailController);
  return (
    <div className="talent-page vesk-column">
      <PageAppBar title="人才详情" />
      {c.profile ? <Detail p={c.profile} /> : <EmptyStateView />}
    </div>
  );
}

/**
 * The observer wrapper redraws the page when the controller's profile is replaced. Detail is a
 * plain component, so it redraws with its parent and does not track fields changed inside the
 * profile.
 */
export default observer(TalentDetailPage);
