import type { StartUpload } from './types';
import { startXhrUpload, type AppendFile } from './xhr';

export * from './types';

// React Native's FormData streams a file from a { uri, name, type } value.
const appendFile: AppendFile = (form, name, file) => {
  if (file.kind !== 'uri') throw new Error('phone uploads stream files from their address');
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};

export const startUpload = ((request) => startXhrUpload(request, appendFile)) satisfies StartUpload;
