import { makeAutoObservable } from 'mobx';
import type { DetailLoadState } from '../core/detail';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { networkErrorText } from '../core/http/networkErrorText';
import { transportFailureKind } from '../core/http/transportError';
import { asText, isMap } from '../core/json';
import { LOAD_FAILED_TEXT } from '../core/list/listTexts';
import { appLogger } from '../core/log/appLogger';
import { registry } from '../core/registry';
import { showSnackbar, type SnackbarTone } from '../core/ui/showSnackbar';
import { appFiles } from '../platform/files';
import { pickers, type PickedFile } from '../platform/pickers';
import { updateUserProfile, uploadAvatar, type ProfileUpdate, type UploadProgress } from './accountApi';
import { UserController } from './UserController';
import type { User } from './User';

export const GENDERS: readonly { readonly code: string; readonly label: string }[] = [
  { code: '0', label: '男' },
  { code: '1', label: '女' },
  { code: '2', label: '未知' },
];

/** The percent a progress report shows: clamped to 1..100; none when the total is unknown. */
export function uploadPercentOf(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.round(Math.min(100, Math.max(1, (sent / total) * 100)));
}

/** The new picture's address of an accepted upload: the first of three keys that is present. */
function avatarAddress(data: unknown): string {
  const m = isMap(data) ? data : {};
  const found = [m.imgUrl, m.avatar, m.url].find((v) => v !== undefined && v !== null);
  // an address that is no text or number is no address
  return found === undefined ? '' : asText(found);
}

/** A user the backend named: the empty one the app holds before or without a read is none. */
function hasRecord(user: User): boolean {
  return (user.userId ?? '') !== '';
}

function notice(title: string, message: string, tone: SnackbarTone): void {
  showSnackbar(title, message, { tone });
}

export interface UserProfileDeps {
  readonly users: () => UserController;
  readonly pickImage: () => Promise<PickedFile | null>;
  readonly displayUrl: (path: string) => Promise<string>;
  readonly save: (body: ProfileUpdate) => Promise<ApiEnvelope>;
  readonly upload: (path: string, onProgress: UploadProgress) => Promise<ApiEnvelope>;
}

const DEFAULT_DEPS: UserProfileDeps = {
  users: () => registry.find(UserController),
  pickImage: () => pickers.pickImage({ source: 'gallery', maxWidth: 1200, quality: 88 }),
  displayUrl: (path) => appFiles.displayUrl(path),
  save: updateUserProfile,
  upload: uploadAvatar,
};

/**
 * "个人信息": an edited copy of the signed-in user. A save sends the text fields, an upload the
 * picture at once; both reload the user after a success. Failures are shown, never thrown.
 */
export class UserProfileState {
  nickname: string;
  email: string;
  gender: string;
  avatarUrl: string;
  localAvatarPath = '';
  /** What the avatar shows of the picked picture. */
  localAvatarUrl = '';
  saving = false;
  uploading = false;
  uploadPercent = 0;
  /**
   * The form edits the user the app holds; while it holds none (its read at the start failed), the
   * page reads the user first, and shows no form that a save could send empty over the profile.
   */
  load: DetailLoadState;
  private shown = true;
  private reading = false;

  private readonly deps: UserProfileDeps;

  constructor(deps: Partial<UserProfileDeps> = {}) {
    this.deps = { ...DEFAULT_DEPS, ...deps };
    const user: User = this.deps.users().user;
    this.nickname = '';
    this.email = '';
    this.gender = '2';
    this.avatarUrl = '';
    this.copyUser(user);
    this.load = hasRecord(user) ? { kind: 'loaded' } : { kind: 'loading' };
    makeAutoObservable<UserProfileState, 'deps' | 'shown' | 'reading'>(this, { deps: false, shown: false, reading: false }, { autoBind: true });
  }

  private copyUser(user: User): void {
    this.nickname = user.nickName ?? '';
    this.email = user.email ?? '';
    this.gender = user.sex ? user.sex : '2';
    this.avatarUrl = user.avatar ?? '';
  }

  /** Reads the user when the app holds none; a failure is shown with a way to ask again. */
  async start(): Promise<void> {
    if (this.load.kind === 'loaded' || this.reading) return;
    this.reading = true;
    this.load = { kind: 'loading' };
    try {
      await this.deps.users().refreshUserInfo();
      const user = this.deps.users().user;
      this.update(() => {
        if (!hasRecord(user)) {
          this.load = { kind: 'failed', message: LOAD_FAILED_TEXT };
          return;
        }
        this.copyUser(user);
        this.load = { kind: 'loaded' };
      });
    } catch (e) {
      appLogger.error('个人信息加载失败', e);
      // A request without an answer says why; a refused or unreadable answer is a failed load.
      const message = transportFailureKind(e) === 'other' ? LOAD_FAILED_TEXT : networkErrorText(e);
      this.update(() => {
        this.load = { kind: 'failed', message };
      });
    } finally {
      this.reading = false;
    }
  }

  /** Read at each draw: the binding may change it while the page is open. */
  get phone(): string {
    return this.deps.users().user.phonenumber ?? '';
  }

  get busy(): boolean {
    return this.saving || this.uploading;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  setNickname(value: string): void {
    this.nickname = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setGender(code: string): void {
    this.gender = code;
  }

  /** Changes made after an await land only while the page is shown. */
  private update(change: () => void): void {
    if (this.shown) change();
  }

  async save(): Promise<void> {
    if (this.load.kind !== 'loaded') return;
    const nickName = this.nickname.trim();
    if (nickName === '') {
      notice('提示', '请输入昵称', 'warning');
      return;
    }
    this.saving = true;
    try {
      const reply = await this.deps.save({ nickName, email: this.email.trim(), sex: this.gender, avatar: this.avatarUrl });
      if (reply.code === 200) {
        await this.refreshUser();
        notice('成功', '个人信息已保存', 'success');
      } else {
        notice('保存失败', reply.msg, 'error');
      }
    } finally {
      this.update(() => {
        this.saving = false;
      });
    }
  }

  async changeAvatar(): Promise<void> {
    if (this.uploading || this.load.kind !== 'loaded') return;
    let picked: PickedFile | null;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      appLogger.error('选择头像图片失败', e);
      notice('上传失败', '无法读取所选图片，请重试', 'error');
      return;
    }
    if (!picked || this.uploading) return;
    const path = picked.path;
    this.update(() => {
      this.localAvatarPath = path;
      this.uploading = true;
      this.uploadPercent = 1;
    });
    void this.showLocalPicture(path);
    try {
      const reply = await this.deps.upload(path, (sent, total) => {
        const percent = uploadPercentOf(sent, total);
        if (percent === null) return;
        this.update(() => {
          this.uploadPercent = percent;
        });
      });
      if (reply.code !== 200) {
        notice('上传失败', reply.msg, 'error');
        return;
      }
      const address = avatarAddress(reply.data);
      // an accepted upload without an address would lose the avatar at the next save
      if (address === '') {
        appLogger.error(`头像上传的回复没有图片地址: ${JSON.stringify(reply.data ?? null)}`);
        notice('上传失败', '未获取到头像地址，请重试', 'error');
        return;
      }
      this.update(() => {
        this.avatarUrl = address;
      });
      await this.refreshUser();
      notice('成功', '头像已更新', 'success');
    } finally {
      this.update(() => {
        this.uploading = false;
        this.uploadPercent = 0;
      });
    }
  }

  private async showLocalPicture(path: string): Promise<void> {
    try {
      const url = await this.deps.displayUrl(path);
      // a later pick replaced this one meanwhile
      if (this.localAvatarPath !== path) return;
      const previous = this.localAvatarUrl;
      this.update(() => {
        this.localAvatarUrl = url;
      });
      if (previous.startsWith('blob:')) URL.revokeObjectURL(previous);
    } catch (e) {
      appLogger.error('显示所选头像失败', e);
    }
  }

  /** A failed reload is logged: what was saved stays saved. */
  private async refreshUser(): Promise<void> {
    try {
      await this.deps.users().refreshUserInfo();
    } catch (e) {
      appLogger.error('保存后刷新用户信息失败', e);
    }
  }
}
