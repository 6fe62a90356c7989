import axios, { isAxiosError } from 'axios';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { axiosFailureText, appLogger } from '../core/log/appLogger';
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
