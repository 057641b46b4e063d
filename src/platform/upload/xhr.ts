import { UploadError, type UploadFile, type UploadHandle, type UploadRequest } from './types';

export type AppendFile = (form: FormData, name: string, file: UploadFile) => void;

/**
 * The upload over XMLHttpRequest and FormData, which both the browser and
 * React Native provide with upload progress and abort.
 */
/** An upload that moves no byte either way for this long has stalled. */
export const STALL_MS = 60_000;

export function startXhrUpload(
  request: UploadRequest,
  appendFile: AppendFile,
  stallMs: number = STALL_MS,
): UploadHandle {
  const form = new FormData();
  for (const part of request.parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else appendFile(form, part.name, part.file);
  }

  const xhr = new XMLHttpRequest();
  // No overall limit (large photos on slow networks), only one on standing still.
  let stalled = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const stopWatch = () => clearTimeout(stallTimer);
  const moved = () => {
    stopWatch();
    stallTimer = setTimeout(() => {
      stalled = true;
      xhr.abort();
    }, stallMs);
  };
  const done = new Promise<{ status: number; body: string }>((resolve, reject) => {
    xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new UploadError('network'));
    xhr.ontimeout = () => reject(new UploadError('timeout'));
    xhr.onabort = () => reject(new UploadError(stalled ? 'timeout' : 'cancelled'));
  });
  done.then(stopWatch, stopWatch);
  // Nobody may be listening yet; the caller sees the failure through `done`.
  done.catch(() => undefined);

  const report = request.onProgress;
  xhr.upload.onprogress = (event) => {
    moved();
    if (report && event.lengthComputable) report(event.loaded, event.total);
  };
  // Bytes of the answer arriving are progress too.
  xhr.onprogress = moved;
  xhr.onreadystatechange = moved;

  xhr.open(request.method, request.url);
  for (const [name, value] of Object.entries(request.headers)) {
    // Setting it ourselves would drop the boundary the form adds.
    if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
  }
  xhr.send(form);
  moved();

  return {
    done,
    async cancel() {
      xhr.abort();
      await done.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}
