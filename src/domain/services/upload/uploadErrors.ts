/** The upload's own failure texts, shared by the credential request and the store client. */
export const ERR_CREDENTIAL_SHAPE = '上传凭证响应格式错误';
export const ERR_UPLOAD_STATUS = '上传失败：';
export const ERR_SEND_TIMEOUT = '上传超时';
export const ERR_UNREADABLE = '图片读取失败';
