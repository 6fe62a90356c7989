import axios, { isAxiosError } from 'axios';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { networkErrorText } from '../core/http/networkErrorText';
import { asText, isMap, type JsonMap } from '../core/json';
import { axiosFailureText, appLogger } from '../core/log/appLogger';
import { showSnackbar } from '../core/ui/showSnackbar';
import { session } from '../core/session';
import { appFiles, mimeTypeForName } from '../platform/files';
import { lastPathSegment } from './attachments';

const UPLOAD_TIMEOUT_MS = 60_000;

export type UploadProgress = (sent: number, total: number) => void;

function failureLine(error: unknown): string {
  if (isAxiosError(error)) return axiosFailureText(error);
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sends one local file to the object storage (POST "/app/resource/oss/upload", one multipart part
 * "file") on a client built for this call alone: no interceptors, so no login dialog and no reply
 * normalising. The envelope comes back unjudged. A transport failure, a time-out, a status outside
 * 2xx or a reply that is no envelope is logged (its message, never the headers) and thrown.
 */
export async function uploadOssFile(localPath: string, onProgress: UploadProgress): Promise<ApiEnvelope> {
  try {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Client-Platform': 'app' };
    if (session.authorization) headers.Authorization = session.authorization;
    if (session.clientId) headers.ClientId = session.clientId;
    const client = axios.create({ baseURL: `${session.serverAddress}/prod-api`, headers, timeout: UPLOAD_TIMEOUT_MS });
    const name = lastPathSegment(localPath);
    const bytes = await appFiles.readBytes(localPath);
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: mimeTypeForName(name) }), name);
    const reply = await client.post<unknown>('/app/resource/oss/upload', form, {
      onUploadProgress: (e) => onProgress(e.loaded, e.total ?? 0),
    });
    return ApiEnvelope.fromJson(reply.data);
  } catch (error) {
    appLogger.error(failureLine(error));
    throw error;
  }
}

/** An upload whose failure is said at once ("上传失败" with the network text), then thrown on. */
export async function uploadSayingFailure(
  upload: (path: string, onProgress: UploadProgress) => Promise<ApiEnvelope>,
  path: string,
  onProgress: UploadProgress,
): Promise<ApiEnvelope> {
  try {
    return await upload(path, onProgress);
  } catch (error) {
    showSnackbar('上传失败', networkErrorText(error));
    throw error;
  }
}

function firstPresent(m: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

/** What an upload says when its reply names no stored file. */
export const NO_FILE_ID_TEXT = '未返回附件ID';

export interface UploadedFile {
  readonly id: string;
  readonly fileName: string;
  readonly url: string;
}

/**
 * The stored file an accepted upload's "data" names: its id from "ossId" else "id", its name from
 * "fileName" else "name" else the picked file's own, its address from "url"; each as text. Null
 * when "data" is no object or names no id (a reply without "data" included): the upload then
 * stored nothing the form could send.
 */
export function uploadedFileOf(data: unknown, pickedPath: string): UploadedFile | null {
  if (!isMap(data)) return null;
  const id = asText(firstPresent(data, ['ossId', 'id']));
  if (id.trim() === '') return null;
  return {
    id,
    fileName: asText(firstPresent(data, ['fileName', 'name']), lastPathSegment(pickedPath)),
    url: asText(data.url),
  };
}
