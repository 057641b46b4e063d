// The page side of the upload benchmark: the web build's files and upload ports, as the app uses them.
import { localFiles } from '../src/platform/files/index.web';
import { startUpload } from '../src/platform/upload/index.web';

async function upload(url: string): Promise<{ ms: number; status: number; sent: number }> {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  const picked = input.files![0];
  // Kept as a picked photo is kept, then read back as the submission reads it.
  const path = await localFiles.importFile(picked, picked.type);
  const file = await localFiles.readForUpload(path, crypto.randomUUID(), 'image/jpeg');
  let sent = 0;
  const start = performance.now();
  const handle = startUpload({
    method: 'POST',
    url,
    headers: { Authorization: 'bench-token', 'Idempotency-Key': crypto.randomUUID() },
    parts: [
      { kind: 'text', name: 'frame_task[notes]', value: '<p>bench</p>' },
      { kind: 'file', name: 'frame_task[original_photo]', file },
    ],
    onProgress: (written) => {
      sent = written;
    },
  });
  const response = await handle.done;
  const ms = performance.now() - start;
  await localFiles.remove(path);
  return { ms, status: response.status, sent };
}

/** The same stored file sent by a bare XMLHttpRequest: what the browser itself manages. */
async function bareXhr(url: string): Promise<number> {
  const picked = (document.querySelector('input[type=file]') as HTMLInputElement).files![0];
  const path = await localFiles.importFile(picked, picked.type);
  const file = await localFiles.readForUpload(path, crypto.randomUUID(), 'image/jpeg');
  if (file.kind !== 'blob') throw new Error('the web store gives bytes');
  const form = new FormData();
  form.append('frame_task[notes]', '<p>bench</p>');
  form.append('frame_task[original_photo]', file.blob, file.name);
  const start = performance.now();
  const ms = await new Promise<number>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => resolve(performance.now() - start);
    xhr.onerror = () => reject(new Error('bare upload failed'));
    xhr.open('POST', url);
    xhr.send(form);
  });
  await localFiles.remove(path);
  return ms;
}

(window as unknown as { bench: unknown }).bench = { upload, bareXhr };
