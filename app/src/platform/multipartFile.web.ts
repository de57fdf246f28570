import type { FilePart } from './multipartFile';

export type { FilePart } from './multipartFile';

/**
 * Adds the file under `field`. A browser's picked file is a blob: (or data:) address, so its
 * bytes are read back and sent as a Blob of the part's type.
 */
export async function appendFile(form: FormData, field: string, { uri, name, type }: FilePart): Promise<void> {
  const content = await (await fetch(uri)).blob();
  form.append(field, new Blob([content], { type }), name);
}
