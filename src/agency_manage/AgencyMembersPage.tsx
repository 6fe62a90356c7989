/*
 * Shows a form for adding a member above one card per member, both working on one
 * AgencyMembersPageState. Buttons only call the state's methods; the cards are never edited in
 * place, since an accepted change reloads the list and the new members array redraws them. Role
 * text, colour and the toggle button all come from memberRoleDisplay.
 */
import { Button, Input } from 'antd-mobile';
import { PhoneFill, StarFill, UserOutline, UserSetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { memberRoleDisplay, type AgencyMember, type MemberTone } from './AgencyMember';
import { AgencyMembersPageState, type NewMemberRole } from './AgencyMembersPageState';
import { AgencyPageFrame, useAgencyPageState } from './AgencyPageFrame';
import './agencyManage.css';
import './AgencyMembersPage.css';

/**
 * Typed by MemberTone, so a tone added there without an icon here fails to compile.
 */
const TONE_ICON: Readonly<Record<MemberTone, ReactElement>> = {
  owner: <StarFill />,
  admin: <UserSetOutline />,
  member: <UserOutline />,
};

/**
 * An observer of its own because it reads name, phone and roleChoice: a keystroke redraws this
 * card and not the member list. The inputs hold the raw text; addMember trims it, stops if either
 * is blank, and clears both only after an accepted request. A refusal keeps what was typed, and
 * roleChoice stays as chosen either way.
 */
const AddCard = observer(function AddCard({ state }: { state: AgencyMembersPageState }): ReactElement {
  return (
    <section className="vesk-am-card" data-testid="member-add-card">
      <div className="vesk-am-card__title">添加成员</div>
      <div className="vesk-am-card__subtitle">按姓名和手机号添加机构成员，并指定初始角色</div>
      <label className="vesk-members__field vesk-am-field">
        <span className="vesk-members__label vesk-am-field__label">姓名</span>
        <Input placeholder="请输入姓名" value={state.name} onChange={(v) => state.setField('name', v)} />
      </label>
      <label className="vesk-members__field vesk-am-field">
        <span className="vesk-members__label vesk-am-field__label">手机号</span>
        <Input type="tel" inputMode="tel" placeholder="请输入手机号" value={state.phone} onChange={(v) => state.setField('phone', v)} />
      </label>
      <label className="vesk-members__field vesk-am-field">
        <span className="vesk-members__label vesk-am-field__label">角色</span>
        <select
          className="vesk-members__select"
          value={state.roleChoice}
          onChange={(e) => state.setField('roleChoice', e.target.value as NewMemberRole)}
        >
          <option value="MEMBER">普通成员</option>
          <option value="ADMIN">管理员</option>
        </select>
      </label>
      <Button className="vesk-members__add" block color="primary" onClick={() => void state.addMember()}>
        添加成员
      </Button>
    </section>
  );
});

/**
 * Needs no observer, as it reads only the member it is given and uses state just for its actions.
 */
function MemberCard({ member, state }: { member: AgencyMember; state: AgencyMembersPageState }): ReactElement {
  // The owner's display has no toggle, which hides all three buttons, not just the role one. For
  // role 'ADMIN' the chip reads 设为普通成员 and toggleRole sends 'MEMBER', worked out again from the
  // same mapping, so label and request agree.
  const display = memberRoleDisplay(member.role);
  return (
    <section className={`vesk-am-card vesk-member vesk-column vesk-member--${display.tone}`} data-testid="member-card">
      <div className="vesk-member__head vesk-row">
        <span className="vesk-member__icon vesk-am-icon-tile vesk-center">{TONE_ICON[display.tone]}</span>
        <div className="vesk-member__text vesk-grow">
          <div className="vesk-member__name vesk-ellipsis">{member.name}</div>
          <div className="vesk-member__phone vesk-row">
            <PhoneFill />
            <span>{member.phone}</span>
          </div>
        </div>
        <span className="vesk-member__badge vesk-am-badge vesk-pill">{display.badge}</span>
      </div>
      {display.toggle && (
        <div className="vesk-member__actions">
          <button type="button" className="vesk-member__chip vesk-am-outline-button vesk-plain-button" onClick={() => void state.toggleRole(member)}>
            {display.toggle.label}
          </button>
          <button type="button" className="vesk-member__chip vesk-am-outline-button vesk-plain-button" onClick={() => void state.transferOwner(member)}>
            转交主管理员
          </button>
          <button type="button" className="vesk-member__chip vesk-member__chip--danger vesk-am-outline-button vesk-plain-button" onClick={() => void state.removeMember(member)}>
            删除
          </button>
        </div>
      )}
    </section>
  );
}

/** "/agency_members": the members of one agency with their roles, and the changes a manager makes. */
function AgencyMembersPage(): ReactElement {
  const state = useAgencyPageState((id, isShown) => new AgencyMembersPageState(id, isShown));

  // The index in each key keeps keys distinct even if two members share an id. When the route
  // names no agency, loadState counts as loaded and the list is empty, so only the add card
  // appears.
  return (
    <AgencyPageFrame title="成员管理" load={state.loadState} onRetry={() => void state.loadMembers()}>
      <div className="vesk-am-page__list vesk-column">
        <AddCard state={state} />
        {state.members.map((member, i) => (
          <MemberCard key={`${member.id}-${i}`} member={member} state={state} />
        ))}
      </div>
    </AgencyPageFrame>
  );
}

export default observer(AgencyMembersPage);
