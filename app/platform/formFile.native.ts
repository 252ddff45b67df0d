import type { AppendFile } from './ports';

/** React Native's FormData reads the file from its address when the request is sent. */
export const appendFile: AppendFile = async (form, field, file, type) => {
  form.append(field, { uri: file.uri, name: file.name, type } as unknown as Blob);
};
