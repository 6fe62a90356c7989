import { ApiService } from '../core/http/ApiService';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { session } from '../core/session';
import { settings } from '../core/settings';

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
