import type { AppendFile } from './ports';

/** The browser sends a Blob; the picker gives the File itself, or a blob: address to read it from. */
export const appendFile: AppendFile = async (form, field, file, type) => {
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, new Blob([content], { type }), file.name);
};
