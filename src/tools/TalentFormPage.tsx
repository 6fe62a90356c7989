/*
 * Draws the form for a new person and connects it to TalentFormController, which holds everything
 * entered. Text inputs write straight into the controller's fields, while files, pictures and
 * option lists go through small helpers that open a picker and store its result. Saving asks the
 * controller for a profile: with one, the route closes and carries it back; without one, the page
 * stays open with the errors showing. Input and CertificateRow are observers of their own because
 * they read observable text during their own rendering.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { AddOutline, CameraOutline, CloseCircleFill, CloseOutline, DownOutline, EyeOutline, FileOutline, MailOutline, MessageOutline, PhoneFill, PictureOutline, TagOutline, UploadOutline, UserOutline } from 'antd-mobile-icons';
import { appLogger } from '../core/log/appLogger';
import { navigator, useRoute } from '../core/navigator';
import { requestPermission } from '../core/permissions/permissionPrompts';
import { useController } from '../core/registry';
import { showOptionListDialog } from '../core/ui/OptionListDialog';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showActionMenuSheet } from '../core/ui/showActionMenuSheet';
import { showToast } from '../core/ui/showToast';
import type { TextFieldState } from '../core/ui/TextFieldState';
import { appFiles } from '../platform/files';
import { isCancellation, pickers, type FileTypeGroup } from '../platform/pickers';
import { isPdfPath, previewAttachment } from './talentActions';
import { TalentFormController, talentEducationOptions, talentExperienceOptions, talentLevelOptions, type TalentCertificateEntry } from './TalentFormController';
import './toolFields.css';
import './talent.css';
import './talentForm.css';

/**
 * MIME types and extensions describe the same formats twice, so a format added to one list belongs
 * in the other as well.
 */
const CERTIFICATE_FILES: readonly FileTypeGroup[] = [
  { label: 'images', mimeTypes: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic'], extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'] },
  { label: 'pdf', mimeTypes: ['application/pdf'], extensions: ['pdf'] },
];

/**
 * JavaScript can throw any value, so one that is not an Error is logged as its string form; an
 * Error gives its message and then its stack.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
}

async function pickFile(entry: TalentCertificateEntry): Promise<void> {
  try {
    // When the picker returns nothing, the row keeps the file it had.
    const file = await pickers.pickFile(CERTIFICATE_FILES);
    if (file) entry.setFilePath(file.path);
  } catch (e) {
    // Backing out of the picker is no failure, so it returns before both the log entry and the
    // toast.
    if (isCancellation(e)) return;
    appLogger.debug(failureText(e));
    showToast('选择文件失败');
  }
}

async function takePhoto(c: TalentFormController): Promise<void> {
  try {
    // The camera opens only on exactly "granted"; every other answer ends with the toast. The
    // request sits inside the try, so an error thrown by it is reported like a failed photo.
    if ((await requestPermission('camera')) !== 'granted') {
      showToast('需要相机权限');
      return;
    }
    const picture = await pickers.pickImage({ source: 'camera', preferRearCamera: true });
    // The earlier avatar stays when no picture comes back.
    if (picture) c.setAvatarPath(picture.path);
  } catch (e) {
    if (!isCancellation(e)) showToast('拍照失败');
  }
}

async function pickImage(c: TalentFormController): Promise<void> {
  try {
    // Unlike takePhoto, this path asks for no permission before opening the picker.
    const picture = await pickers.pickImage({ source: 'gallery' });
    if (picture) c.setAvatarPath(picture.path);
  } catch (e) {
    if (!isCancellation(e)) showToast('选择图片失败');
  }
}

/** An option list of the form: the field's current text is marked; choosing the current one changes nothing. */
function pickOption(title: string, options: readonly string[], field: TextFieldState, choose: (value: string) => void): void {
  // An empty field is passed as null, not as a list holding an empty string, so nothing is marked.
  // The dialog's result arrives through onSelected, which is why its return value is dropped.
  void showOptionListDialog({
    title,
    options,
    selected: field.text === '' ? null : [field.text],
    // The dialog hands over a list, but the form's fields hold one value, so the first entry is
    // taken. An empty list leaves the field as it was.
    onSelected: ([first]) => {
      if (first !== undefined) choose(first);
    },
  });
}

/**
 * Experience and education are optional and have no error to reset, so setting the text is enough.
 */
const pickExperience = (c: TalentFormController) => pickOption('选择工作年限', talentExperienceOptions, c.experience, (v) => c.experience.setText(v));
const pickEducation = (c: TalentFormController) => pickOption('选择学历', talentEducationOptions, c.education, (v) => c.education.setText(v));
/**
 * Goes through chooseLevel instead of setText, so that a shown 请选择职称等级 disappears as soon as a
 * level is picked.
 */
const pickLevel = (c: TalentFormController) => pickOption('选择职称等级', talentLevelOptions, c.level, (v) => c.chooseLevel(v));

function addSkill(c: TalentFormController): void {
  // A null covers both an added skill and a blank input; neither needs a message.
  const refused = c.addSkill();
  if (refused !== null) showToast(refused);
}

function showAvatarMenu(c: TalentFormController): void {
  // The choice is made by position, so the order of the labels matters: index 0 takes a photo, any
  // other index opens the gallery.
  showActionMenuSheet(['拍照上传', '选择图片'], (_, index) => void (index === 0 ? takePhoto(c) : pickImage(c)));
}

/**
 * Passing onTap turns the text input into a chooser: it becomes read-only, shows 请选择 and an arrow,
 * and a tap anywhere in the box calls onTap. Without it, each keystroke goes to field.setText. The
 * observer wrapper is needed because field.text is read here and not in the page, and a missing
 * label is replaced by the hint for screen readers.
 */
const Input = observer(function Input({ field, hint, label, required, error, onTap }: { field: TextFieldState; hint: string; label?: string; required?: boolean; error?: string; onTap?: () => void }): ReactElement {
  // Undefined and an empty string both mean no error, which matches the empty strings that
  // validateRequired writes.
  const bad = (error ?? '') !== '';
  return (
    <div className="tform-field vesk-column">
      {label && (
        <div className="tform-field__label">
          {label}
          {required && <span className="tform-required"> *</span>}
        </div>
      )}
      <div className={bad ? 'tform-input tform-input--error vesk-row vesk-tool-field' : 'tform-input vesk-row vesk-tool-field'} onClick={onTap}>
        <input type="text" className="vesk-grow" placeholder={onTap ? '请选择' : hint} aria-label={label ?? hint} value={field.text} readOnly={onTap !== undefined} onChange={(e) => field.setText(e.target.value)} />
        {onTap && <DownOutline className="tform-input__arrow" />}
      </div>
      {bad && <div className="tform-error">{error}</div>}
    </div>
  );
});

function Section({ title, icon, tone, children }: { title: string; icon: ReactNode; tone: string; children: ReactNode }): ReactElement {
  return (
    <section className="tform-section vesk-column vesk-tool-card">
      <h2 className="tform-section__title vesk-row">
        <span className={`tform-section__icon tform-section__icon--${tone} vesk-center`}>{icon}</span>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The picked avatar, shown from its local file; the camera icon while there is none or it cannot be read. */
function AvatarBox({ path, onTap }: { path: string; onTap: () => void }): ReactElement {
  // The address and the failure are kept apart because a picture can fail twice over: when
  // displayUrl rejects, or later when the image element cannot load the address it was given.
  // Either one brings the camera icon back.
  const [url, setUrl] = useState('');
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // A failure belongs to one path only, so it is reset before the next path is tried.
    setFailed(false);
    if (path === '') setUrl('');
    else
      appFiles.displayUrl(path).then(
        (u) => live && setUrl(u),
        () => live && setFailed(true),
      );
    // Runs when the path changes or the box goes away, and makes the pending answer ineffective.
    // If A is picked and then B, and A's address arrives last, it is dropped and B's picture
    // stays.
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <button type="button" className="tform-avatar vesk-plain-button vesk-center" aria-label="上传头像" onClick={onTap}>
      {url !== '' && !failed ? <img src={url} alt="头像" onError={() => setFailed(true)} /> : <CameraOutline />}
    </button>
  );
}

/**
 * The row edits its entry directly, but removal goes through the controller, which owns the list.
 * With a single row left, the remove button therefore changes nothing.
 */
const CertificateRow = observer(function CertificateRow({ c, entry, index }: { c: TalentFormController; entry: TalentCertificateEntry; index: number }): ReactElement {
  // For "docs/a.pdf" the last slash is at 4 and the slice starts at 5, giving a.pdf. Without a
  // slash lastIndexOf gives -1, the slice starts at 0 and the whole text is shown.
  const base = entry.filePath.slice(entry.filePath.lastIndexOf('/') + 1);
  return (
    <div className="tform-cert talent-panel vesk-column" data-testid="certificate-row">
      <div className="tform-cert__top vesk-row">
        <div className="tform-input vesk-row vesk-tool-field">
          <input type="text" className="vesk-grow" placeholder="证书名称，如：注册环评工程师" aria-label="证书名称" value={entry.name.text} onChange={(e) => entry.name.setText(e.target.value)} />
        </div>
        <button type="button" className="tform-cert__remove vesk-plain-button" aria-label="删除证书" onClick={() => c.removeCertificate(index)}>
          <CloseCircleFill />
        </button>
      </div>
      <div className="tform-cert__file vesk-row">
        <button type="button" className="tform-cert__pick vesk-grow vesk-center" onClick={() => void pickFile(entry)}>
          {entry.filePath === '' ? (
            <>
              <UploadOutline />
              上传证书文件
            </>
          ) : (
            <>
              {isPdfPath(entry.filePath) ? <FileOutline /> : <PictureOutline />}
              <span className="tform-cert__name vesk-ellipsis">{base}</span>
            </>
          )}
        </button>
        {entry.filePath !== '' && (
          <button type="button" className="tform-cert__view vesk-plain-button vesk-inline-row" onClick={() => void previewAttachment(entry.filePath)}>
            <EyeOutline />
            查看
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * "as const" keeps each channel a literal type, so it can index the fields and flags of the page
 * and be passed to setChannel without a cast.
 */
const CHANNELS = [
  { channel: 'phone', label: '手机号', icon: <PhoneFill />, tone: 'green' },
  { channel: 'wechat', label: '微信号', icon: <MessageOutline />, tone: 'wechat' },
  { channel: 'email', label: '邮箱', icon: <MailOutline />, tone: 'blue' },
] as const;

/** "新增人才": a new person for the pool; "保存" returns the profile to the list. */
function TalentFormPage(): ReactElement {
  const c = useController(TalentFormController);
  const route = useRoute();
  // Both lookups share their keys with CHANNELS, so a new channel needs an entry in each.
  // Switching a channel off only hides its input; the typed text stays in the controller and
  // returns when the channel is switched on again.
  const fields = { phone: c.phone, wechat: c.wechat, email: c.email };
  const flags = { phone: c.hasPhone, wechat: c.hasWechat, email: c.hasEmail };
  const save = () => {
    // By the time submit returns null it has already set the error texts, so the toast only points
    // to the messages beside the fields.
    const profile = c.submit();
    if (!profile) {
      showToast('请填写必填项');
      return;
    }
    // The profile travels as the second argument of close. The route was read during rendering
    // because useRoute is a hook and cannot be called from this click handler.
    navigator.close(route, profile);
    showToast('人才已成功添加');
  };
  // Skills can use their own text as key because addSkill refuses duplicates. Certificate rows are
  // keyed by position, which works since their inputs take each value from the entry and keep none
  // themselves: after row 0 is removed, the old row 1 is drawn at 0 with its own name and file.
  return (
    <div className="talent-page vesk-column">
      <PageAppBar title="新增人才" />
      <div className="tform-body vesk-fill-column">
        <Section title="基本信息" icon={<UserOutline />} tone="blue">
          <div className="tform-avatar-row vesk-row">
            <AvatarBox path={c.avatarPath} onTap={() => showAvatarMenu(c)} />
            <div>
              <div className="tform-avatar-row__title">上传头像</div>
              <div className="tform-note">支持 JPG、PNG 格式</div>
            </div>
          </div>
          <Input label="姓名" required field={c.name} hint="请输入姓名" error={c.nameError} />
          <Input label="职位" required field={c.position} hint="如：环境影响评价工程师" error={c.positionError} />
          <div className="tform-pair">
            <Input label="工作年限" field={c.experience} hint="请选择" onTap={() => pickExperience(c)} />
            <Input label="学历" field={c.education} hint="请选择" onTap={() => pickEducation(c)} />
          </div>
          <Input label="所在城市" field={c.city} hint="如：北京" />
        </Section>
        <Section title="联系方式" icon={<PhoneFill />} tone="green">
          <div className="tform-note">开启后填写对应联系方式，将在个人卡片中显示图标</div>
          {CHANNELS.map((ch) => (
            <div key={ch.channel} className="tform-channel vesk-column">
              <div className="tform-channel__row vesk-row">
                <span className={`tform-section__icon tform-section__icon--${ch.tone} vesk-center`}>{ch.icon}</span>
                <span className="tform-channel__label">{ch.label}</span>
                <Switch checked={flags[ch.channel]} onChange={(on) => c.setChannel(ch.channel, on)} aria-label={ch.label} />
              </div>
              {flags[ch.channel] && <Input field={fields[ch.channel]} hint={`请输入${ch.label}`} />}
            </div>
          ))}
        </Section>
        <Section title="职称与执业资格" icon={<FileOutline />} tone="amber">
          <Input label="职称等级" required field={c.level} hint="请选择" error={c.levelError} onTap={() => pickLevel(c)} />
          <div className="tform-field__label">执业资格证书</div>
          {c.certificates.map((entry, i) => (
            <CertificateRow key={i} c={c} entry={entry} index={i} />
          ))}
          <button type="button" className="tform-add vesk-plain-button vesk-center" onClick={() => c.addCertificate()}>
            <AddOutline />
            添加证书
          </button>
        </Section>
        <Section title="技能专长" icon={<TagOutline />} tone="orange">
          <form
            className="tform-skill"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // what was entered. The Enter key and the add button both arrive here, so they
              // behave alike.
              e.preventDefault();
              addSkill(c);
            }}
          >
            <div className="tform-input vesk-row vesk-tool-field">
              <input type="text" className="vesk-grow" enterKeyHint="done" placeholder="输入技能名称，按回车或点击添加" aria-label="技能名称" value={c.skillInput.text} onChange={(e) => c.skillInput.setText(e.target.value)} />
            </div>
            <button type="submit" className="tform-skill__add vesk-plain-button vesk-center" aria-label="添加技能">
              <AddOutline />
            </button>
          </form>
          {c.skills.length > 0 && (
            <div className="tform-chips">
              {c.skills.map((s, i) => (
                <span key={s} className="tform-chip vesk-pill">
                  {s}
                  <button type="button" aria-label={`删除${s}`} onClick={() => c.removeSkill(i)}>
                    <CloseOutline />
                  </button>
                </span>
              ))}
            </div>
          )}
        </Section>
      </div>
      <div className="tform-bar">
        <button type="button" className="tform-save vesk-plain-button" onClick={save}>
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * The page reads the flags, the errors and both lists while rendering; without the observer
 * wrapper, a switch, a new skill or a failed check would not redraw it.
 */
export default observer(TalentFormPage);
