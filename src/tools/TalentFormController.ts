/*
 * Holds what is entered in the new-talent form and turns it into a TalentProfile. Submitting
 * checks the three required fields first and builds the profile only when they pass, so
 * buildProfile does no checking of its own. The skill and certificate lists are replaced by new
 * arrays instead of being changed in place.
 */
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { talentAvatarBase } from './talentAvatar';
import { TalentCertificate, TalentProfile } from './TalentProfile';

/**
 * The index runs from 0 to 14, giving 1年 to 15年, and 15年以上 follows as the sixteenth choice.
 */
export const talentExperienceOptions: readonly string[] = [...Array.from({ length: 15 }, (_, i) => `${i + 1}年`), '15年以上'];
export const talentEducationOptions: readonly string[] = ['本科', '硕士', '博士', '专科', '中专'];
export const talentLevelOptions: readonly string[] = ['中级工程师', '高级工程师', '正高级工程师', '助理工程师', '技术员'];

export const MAX_TALENT_SKILLS = 8;
const NOT_FILLED = '未填写';

/** One certificate row of the form. */
export class TalentCertificateEntry {
  readonly name = new TextFieldState();
  filePath = '';

  constructor() {
    // The name reference never changes, so MobX need not watch it; typing goes through the field's
    // own setText.
    makeAutoObservable(this, { name: false }, { autoBind: true });
  }

  setFilePath(path: string): void {
    this.filePath = path;
  }
}

/**
 * Text of spaces alone counts as empty and gives 未填写; " 北京 " gives 北京.
 */
function orNotFilled(text: string): string {
  const t = text.trim();
  return t === '' ? NOT_FILLED : t;
}

/** The new-talent form: what was typed, the channels, certificates and skills, and the three required checks. */
export class TalentFormController implements Controller {
  readonly name = new TextFieldState();
  readonly position = new TextFieldState();
  readonly experience = new TextFieldState();
  readonly education = new TextFieldState();
  readonly city = new TextFieldState();
  readonly phone = new TextFieldState();
  readonly wechat = new TextFieldState();
  readonly email = new TextFieldState();
  readonly level = new TextFieldState();
  readonly skillInput = new TextFieldState();
  hasPhone = true;
  hasWechat = false;
  hasEmail = false;
  skills: string[] = [];
  certificates: TalentCertificateEntry[] = [];
  nameError = '';
  positionError = '';
  levelError = '';
  avatarPath = '';

  /**
   * The clock is a parameter so that a caller can fix the time. Because it is private, it must be
   * named in the type arguments before the override compiles.
   */
  constructor(private readonly now: () => number = Date.now) {
    makeAutoObservable<this, 'now'>(this, { now: false }, { autoBind: true });
  }

  onInit(): void {
    // Existing rows survive a second call. Together with the guard in removeCertificate this keeps
    // at least one row once the form has started.
    if (this.certificates.length === 0) this.certificates = [new TalentCertificateEntry()];
  }

  setChannel(channel: 'phone' | 'wechat' | 'email', on: boolean): void {
    if (channel === 'phone') this.hasPhone = on;
    else if (channel === 'wechat') this.hasWechat = on;
    else this.hasEmail = on;
  }

  setAvatarPath(path: string): void {
    this.avatarPath = path;
  }

  /** The skill input's text, trimmed, as a new skill; the message to show when it is refused. */
  addSkill(): string | null {
    // Blank input is ignored without a message. The duplicate test is exact and comes before the
    // limit, so retyping one of eight skills reports the duplicate. The input is cleared only on
    // success, leaving refused text to be corrected.
    const skill = this.skillInput.text.trim();
    if (skill === '') return null;
    if (this.skills.includes(skill)) return '该技能已添加';
    if (this.skills.length >= MAX_TALENT_SKILLS) return `最多添加${MAX_TALENT_SKILLS}个技能`;
    this.skills = [...this.skills, skill];
    this.skillInput.clear();
    return null;
  }

  removeSkill(index: number): void {
    this.skills = this.skills.filter((_, i) => i !== index);
  }

  addCertificate(): void {
    this.certificates = [...this.certificates, new TalentCertificateEntry()];
  }

  /** The last row stays: there is always one. */
  removeCertificate(index: number): void {
    if (this.certificates.length > 1) this.certificates = this.certificates.filter((_, i) => i !== index);
  }

  /** A level chosen in its option list also clears the level's error. */
  chooseLevel(level: string): void {
    this.level.setText(level);
    this.levelError = '';
  }

  /** Every missing field shows its error at once. */
  validateRequired(): boolean {
    // An empty string means no error, so each run also wipes the messages of fields filled in
    // since the last one.
    this.nameError = this.name.text.trim() === '' ? '请输入姓名' : '';
    this.positionError = this.position.text.trim() === '' ? '请输入职位' : '';
    this.levelError = this.level.text.trim() === '' ? '请选择职称等级' : '';
    return this.nameError === '' && this.positionError === '' && this.levelError === '';
  }

  /** The profile of what was entered. */
  buildProfile(): TalentProfile {
    // The clock is read once, so the id and the avatar address carry the same number.
    const time = this.now();
    // A channel switched off gives an empty string even if text was typed before; one switched on
    // but left blank gives 未填写.
    const channel = (on: boolean, field: TextFieldState) => (on ? orNotFilled(field.text) : '');
    // Certificate rows with a blank name are dropped, even when a file was chosen. The extension
    // test ignores case, so "a/B.PDF" becomes pdf; a row without a file becomes image with false
    // as its last argument.
    return new TalentProfile({
      id: time,
      name: this.name.text.trim(),
      position: this.position.text.trim(),
      exp: orNotFilled(this.experience.text),
      edu: orNotFilled(this.education.text),
      city: orNotFilled(this.city.text),
      avatar: `${talentAvatarBase()}/seed/new${time}/200/200.jpg`,
      skills: [...this.skills],
      level: this.level.text.trim(),
      certs: this.certificates
        .filter((c) => c.name.text.trim() !== '')
        .map((c) => new TalentCertificate(c.name.text.trim(), c.filePath.toLowerCase().endsWith('.pdf') ? 'pdf' : 'image', c.filePath, c.filePath !== '')),
      phone: channel(this.hasPhone, this.phone),
      wechat: channel(this.hasWechat, this.wechat),
      email: channel(this.hasEmail, this.email),
      hasPhone: this.hasPhone,
      hasWechat: this.hasWechat,
      hasEmail: this.hasEmail,
    });
  }

  /** "保存": the profile when the required fields are there (the page closes the route with it), else none. */
  submit(): TalentProfile | null {
    return this.validateRequired() ? this.buildProfile() : null;
  }
}
