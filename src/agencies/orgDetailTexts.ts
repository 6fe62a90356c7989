/** The organisation detail pages' own failure texts, shared by their requests and controllers. */

/** A matched-tender read that failed or could not be read. */
export const RELATED_FAILED = '相关推荐加载失败';
/** An operation organisation refused without a message. */
export const OPERATION_ORG_LOAD_FAILED = '运维机构详情加载失败';
/** An operation organisation whose read failed on the way or could not be read. */
export const OPERATION_ORG_READ_FAILED = `${OPERATION_ORG_LOAD_FAILED}，请稍后重试`;
