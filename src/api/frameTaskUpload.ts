import { uploadWithProgress } from '../services/uploader';

/** The submission form: field name to value, in the order the parts are sent. */
export type UploadFields = Parameters<typeof uploadWithProgress>[2];

/**
 * Starts the background submission; its outcome arrives through the uploader
 * store. Apart from the other frame-task calls, so that the upload code travels
 * with the screens that submit rather than in the page's first script.
 */
export function createFrameTask(form: UploadFields) {
  return uploadWithProgress('POST', 'frame_tasks', form);
}
