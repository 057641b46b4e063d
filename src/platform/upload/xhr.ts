import { UploadError, type UploadFile, type UploadHandle, type UploadRequest } from './types';

export type AppendFile = (form: FormData, name: string, file: UploadFile) => void;

/**
 * The upload over XMLHttpRequest and FormData, which both the browser and
 * React Native provide with upload progress and abort.
 */
export function startXhrUpload(request: UploadRequest, appendFile: AppendFile): UploadHandle {
  const form = new FormData();
  for (const part of request.parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else appendFile(form, part.name, part.file);
  }

  const xhr = new XMLHttpRequest();
  const done = new Promise<{ status: number; body: string }>((resolve, reject) => {
    xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new UploadError('network'));
    xhr.ontimeout = () => reject(new UploadError('timeout'));
    xhr.onabort = () => reject(new UploadError('cancelled'));
  });
  // Nobody may be listening yet; the caller sees the failure through `done`.
  done.catch(() => undefined);

  if (request.onProgress) {
    const report = request.onProgress;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) report(event.loaded, event.total);
    };
  }

  xhr.open(request.method, request.url);
  for (const [name, value] of Object.entries(request.headers)) {
    // Setting it ourselves would drop the boundary the form adds.
    if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
  }
  xhr.send(form);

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
