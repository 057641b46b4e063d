import type { StartUpload } from './types';
import { startXhrUpload, type AppendFile } from './xhr';

export * from './types';

// A browser's FormData sends a {uri,name,type} object as the text "[object Object]":
// it needs the bytes.
const appendFile: AppendFile = (form, name, file) => {
  if (file.kind !== 'blob') throw new Error('the browser can only upload files it holds');
  form.append(name, new File([file.blob], file.name, { type: file.type }), file.name);
};

export const startUpload = ((request) => startXhrUpload(request, appendFile)) satisfies StartUpload;
