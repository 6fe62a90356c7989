import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { setInterceptors } from '../core/http/interceptors';
import { loggedCall } from '../core/http/loggedCall';
import { networkErrorText } from '../core/http/networkErrorText';
import { isMap } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { createHttpLogInterceptor } from '../core/log/httpLogInterceptor';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { appFiles, mimeTypeForName } from '../platform/files';

/** Backend calls of the login. Every outcome comes back as an envelope (transport failures as -1/-2). */

export function sendSmsCode(digits: string): Promise<ApiEnvelope> {
  return ApiService.get('/resource/sms/code', { queryParameters: { phonenumber: digits } });
}

export function smsLogin(digits: string, code: string): Promise<ApiEnvelope> {
  return ApiService.post('/auth/sms/login', {
    body: { grantType: 'sms', phonenumber: digits, smsCode: code, clientId: settings.clientId },
  });
}

/** The user behind the login just made, asked by the login user name. */
export function fetchLoginUserInfo(): Promise<ApiEnvelope> {
  return ApiService.get('/system/user/getInfoApp', { queryParameters: { userName: session.userName ?? '' } });
}

export function uploadDeviceRecord(record: Readonly<Record<string, unknown>>): Promise<ApiEnvelope> {
  return ApiService.post('/app/user/device', { body: record });
}

/** POST "/app/wechat/service-account/bind-url": data {"qrCodeUrl"}, the binding QR image. */
export function fetchServiceAccountBindUrl(): Promise<ApiEnvelope> {
  return ApiService.post('/app/wechat/service-account/bind-url');
}

/** The profile as a save sends it, in this order. */
export interface ProfileUpdate {
  readonly nickName: string;
  readonly email: string;
  readonly sex: string;
  readonly avatar: string;
}

/** PUT "/app/user/profile" on a request worker. */
export function updateUserProfile(body: ProfileUpdate): Promise<ApiEnvelope> {
  const ordered: ProfileUpdate = { nickName: body.nickName, email: body.email, sex: body.sex, avatar: body.avatar };
  return loggedCall(() => ApiService.put('/app/user/profile', ordered));
}

const UPLOAD_TIMEOUT_MS = 60_000;

/** Reports (bytes sent, bytes in total); the total is 0 when the client cannot tell. */
export type UploadProgress = (sent: number, total: number) => void;

function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * POST "/app/user/profile/avatar": the picture at the path as the multipart part "avatarfile",
 * on a client made for this one upload (its own 60 s limits, the login headers of this moment).
 * Never throws: a transport failure, a refused HTTP status or a body that is not a JSON object is
 * logged here and answered as a failed envelope with the network text.
 */
export async function uploadAvatar(filePath: string, onProgress?: UploadProgress, timeoutMs = UPLOAD_TIMEOUT_MS): Promise<ApiEnvelope> {
  try {
    const headers: Record<string, string> = {};
    if (session.authorization != null) headers.Authorization = session.authorization;
    if (session.clientId != null) headers.ClientId = session.clientId;
    headers.Accept = 'application/json';
    headers['X-Client-Platform'] = 'app';
    // The upload's own client loads with the upload: the start path holds no HTTP client.
    const { default: axios, AxiosError } = await import('axios');
    const client = axios.create({ baseURL: `${session.serverAddress}/prod-api`, headers, timeout: timeoutMs, transitional: { clarifyTimeoutError: true } });
    setInterceptors(client, [createHttpLogInterceptor()]);
    const bytes = await appFiles.readBytes(filePath);
    const form = new FormData();
    form.append('avatarfile', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeForName(filePath) }), baseName(filePath));
    const response = await client.post<unknown>('/app/user/profile/avatar', form, {
      onUploadProgress: (e) => onProgress?.(e.loaded, e.total ?? 0),
    });
    if (!isMap(response.data)) throw new AxiosError('头像上传的回复不是JSON对象', AxiosError.ERR_BAD_RESPONSE);
    return ApiEnvelope.fromJson(response.data);
  } catch (e) {
    appLogger.error('头像上传失败', e);
    return ApiEnvelope.failure(networkErrorText(e));
  }
}
