import { ApiService } from '../http/ApiService';
import { ApiEnvelope } from '../http/ApiEnvelope';
import { loggedCall } from '../http/loggedCall';

/** Comma-separated stored-file ids; nothing else may reach the listing path. */
const ID_LIST = /^[A-Za-z0-9_-]+(,[A-Za-z0-9_-]+)*$/;

/**
 * GET "/resource/oss/listByIds/{ids}": the files of a comma-separated id list, each an
 * `OssListItem`. Ids come from backend records, so a list of any other shape is refused
 * without a request (code 400).
 */
export function fetchOssFilesByIds(ids: string): Promise<ApiEnvelope> {
  if (!ID_LIST.test(ids)) return Promise.resolve(new ApiEnvelope(undefined, '文件编号无效', 400));
  return loggedCall(() => ApiService.get(`/resource/oss/listByIds/${ids}`));
}
