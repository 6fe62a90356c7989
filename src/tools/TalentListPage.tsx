/*
 * Draws the talent pool as a searchable list of cards. Search box, industry chips and cards share
 * one TalentListController: the controls change its filters, and the list redraws from its
 * `shownProfiles`, never from the whole pool. Tapping a card opens the detail page with the
 * profile object itself as route data. The add button opens the form and puts the profile it
 * returns into the pool. Contact buttons go through `onContactTap`, which other code can use too.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { navigator } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { Chip, type ChipLook } from '../core/ui/ChipRow';
import { EmptyStateView } from '../core/ui/EmptyStateView';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import phoneIcon from '../../assets/images/talent_contact_phone.png';
import wechatIcon from '../../assets/images/talent_contact_wechat.png';
import emailIcon from '../../assets/images/talent_contact_email.png';
import { contactTalent, type TalentChannel } from './talentActions';
import { TalentAvatar, TalentFacts } from './TalentAvatar';
import { TalentListController } from './TalentListController';
import { TalentProfile } from './TalentProfile';
import './talent.css';

/**
 * The order here is the order of the buttons. A button depends on the profile's flag and not on
 * the contact value: the sixth built-in profile has a phone, a WeChat and an e-mail value, but its
 * channels hold just 'phone', so its card shows one button.
 */
const CONTACTS: readonly { channel: TalentChannel; icon: string; label: string; on: (p: TalentProfile) => boolean }[] = [
  { channel: 'phone', icon: phoneIcon, label: '电话', on: (p) => p.hasPhone },
  { channel: 'wechat', icon: wechatIcon, label: '微信', on: (p) => p.hasWechat },
  { channel: 'email', icon: emailIcon, label: '邮箱', on: (p) => p.hasEmail },
];

/** The industry chips: filled in the primary colour while chosen. */
const INDUSTRY_CHIP: ChipLook = {
  height: 36,
  padding: '0 14px',
  onBorder: 'var(--vesk-color-primary)',
  onGround: 'var(--vesk-color-primary)',
  onColour: 'var(--vesk-color-text-inverse)',
};

/**
 * Runs only if `contactTalent` calls it back; the message stays for 2200 ms.
 */
function dialFailed(): void {
  showSnackbar('', '无法拨打电话', { durationMs: 2200, margin: { horizontal: 20, vertical: 60 }, radius: 10 });
}

/** The list's contact action; a number that cannot be dialled gives the top snack bar. */
export function onContactTap(p: TalentProfile, channel: TalentChannel): Promise<void> {
  // The promise is handed on so that a caller can wait for the action; the card below does not.
  return contactTalent(p, channel, dialFailed);
}

/**
 * As an observer, the card tracks its own entry of the controller's `expanded` map, so a toggle
 * redraws this card and not the page.
 */
const TalentCard = observer(function TalentCard({ c, p }: { c: TalentListController; p: TalentProfile }): ReactElement {
  const open = c.isTalentExpanded(p.id);
  // The card is a div with a button role because it holds real buttons, and HTML allows no button
  // inside a button. Certificates are keyed by index, so two may have the same name; skills are
  // keyed by their text and must differ within a profile.
  return (
    <div className="talent-card vesk-column" data-testid="talent-card" data-id={p.id} role="button" tabIndex={0} onClick={() => void navigator.push('/talent_detail', { data: p })}>
      <div className="talent-card__head vesk-row">
        <TalentAvatar src={p.avatar} name={p.name} size={52} radius={10} />
        <div className="talent-card__who vesk-grow vesk-column">
          <div className="talent-card__name">{p.name}</div>
          <div className="talent-card__position">{p.position}</div>
          <TalentFacts p={p} />
        </div>
        <button
          type="button"
          className="talent-card__toggle"
          aria-label={open ? '收起' : '展开'}
          aria-expanded={open}
          onClick={(e) => {
            // The toggle lies inside the clickable card; without this the tap would bubble up and
            // open the detail page as well.
            e.stopPropagation();
            c.toggleTalentExpanded(p.id);
          }}
        >
          {open ? <UpOutline /> : <DownOutline />}
        </button>
      </div>
      {open && (
        <div className="talent-card__quals talent-panel vesk-column" data-testid="talent-quals">
          <div className="talent-card__quals-title">职称与执业资格</div>
          <div className="talent-tags vesk-grow">
            <span className="talent-tag talent-tag--amber">{p.level}</span>
            {p.certs.map((cert, i) => (
              <span key={i} className="talent-tag">
                {cert.name}
              </span>
            ))}
          </div>
        </div>
      )}
      <div className="talent-card__foot">
        <div className="talent-tags vesk-grow">
          {p.skills.map((s) => (
            <span key={s} className="talent-tag">
              {s}
            </span>
          ))}
          <span className="talent-tag talent-tag--amber">{p.certs.length}项证书</span>
        </div>
        <div className="talent-contacts">
          {CONTACTS.filter((x) => x.on(p)).map((x) => (
            <button
              key={x.channel}
              type="button"
              className="talent-contact vesk-plain-button vesk-center"
              aria-label={x.label}
              onClick={(e) => {
                // Keeps the tap from also opening the detail page, as with the toggle above.
                e.stopPropagation();
                void onContactTap(p, x.channel);
              }}
            >
              <img src={x.icon} alt="" width={28} height={28} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

/** "人才库": the built-in pool, searched and narrowed by industry. */
function TalentListPage(): ReactElement {
  // Cards are keyed by profile id, and their open state is stored under it too, so two profiles
  // with one id would clash in the list and open together.
  const c = useController(TalentListController);
  const add = async () => {
    // Waits until the form is left. The result is unknown until checked: a real TalentProfile
    // instance joins the pool, anything else is ignored, even a plain object with the same fields.
    // The filters still apply, so under '水处理' a new profile without one of its keywords stays
    // hidden until the filter changes.
    const saved = await navigator.push<unknown>('/talent_form');
    if (saved instanceof TalentProfile) c.addProfile(saved);
  };
  // Typing already filters through the controller's reaction on the text; submitting applies the
  // same filters again and gives the same list.
  return (
    <div className="talent-page vesk-column">
      <PageAppBar title="人才库" />
      <div className="talent-search">
        <AppSearchBar hint="搜索姓名、职称、证书、专业..." controller={c.searchText} clearOnlyWithText={false} onClear={() => c.clearTalentSearch()} onSubmit={() => c.applyTalentFilters()} />
      </div>
      <div className="talent-chips" role="tablist">
        {c.industries.map((industry) => (
          <Chip
            key={industry}
            role="tab"
            look={INDUSTRY_CHIP}
            selected={industry === c.selectedIndustry}
            className="talent-chip"
            onPick={() => c.selectTalentIndustry(industry)}
          >
            {industry}
          </Chip>
        ))}
      </div>
      <div className="talent-list vesk-fill-column" data-testid="talent-list">
        {c.shownProfiles.length === 0 ? <EmptyStateView /> : c.shownProfiles.map((p) => <TalentCard key={p.id} c={c} p={p} />)}
      </div>
      <button type="button" className="talent-fab vesk-center vesk-plain-button" aria-label="新增人才" onClick={() => void add()}>
        <AddOutline />
      </button>
    </div>
  );
}

/**
 * The wrapper makes the page track `selectedIndustry` and `shownProfiles`; without it a chip tap
 * would change the controller but not the screen.
 */
export default observer(TalentListPage);
