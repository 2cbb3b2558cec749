import { apiDelete, apiPath, apiPut, FORM_HEADER } from '@/utils/request'
import { apiUpload, type UploadResult } from '@/utils/upload'


/** 1 the avatar, 2 an album picture. */
export type UserImageKind = 1 | 2

export interface UploadedFile {
  fullLink: string
}

/** POST images/uploadUserImage/{kind}: one picture, multipart; the reply is read by the caller. */
export function uploadUserImage(kind: UserImageKind, filePath: string): Promise<UploadResult<UploadedFile>> {
  return apiUpload<UploadedFile>({ url: `images/uploadUserImage/${kind}`, filePath })
}

/** POST /user/uploadMyVoice: the recording, multipart, with the form field "user" the backend does not read. */
export function uploadMyVoice(filePath: string): Promise<UploadResult<UploadedFile>> {
  return apiUpload<UploadedFile>({ url: '/user/uploadMyVoice', filePath, formData: { user: 'test' } })
}

/** DELETE /images/removeAlbumImage: an approved picture. */
export async function removeAlbumImage(url: string): Promise<void> {
  await apiDelete('/images/removeAlbumImage', { albumUrlList: [url] })
}

/** PUT /processInstance/cancelAudit/{processId}: withdraws what waits for review; the voice's goes as a form. */
export async function cancelAudit(processId: number | string, options: { form?: boolean; quiet?: boolean } = {}): Promise<void> {
  await apiPut(apiPath`/processInstance/cancelAudit/${processId}`, {}, { quiet: options.quiet, ...(options.form ? { header: FORM_HEADER } : {}) })
}

/** PUT /user/deleteMyVoice: the approved voice. */
export async function deleteMyVoice(options: { quiet?: boolean } = {}): Promise<void> {
  await apiPut('/user/deleteMyVoice', {}, { quiet: options.quiet })
}
