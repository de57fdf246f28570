import { readFileSync } from 'fs';
import { resolve } from 'path';

import type { FilePart } from '@/platform/multipartFile';

/**
 * Stands in for the device's own file reading under the upload (`jest.mock` of
 * `@/platform/multipartFile`): the picked image's address is a path on this machine.
 */
export async function appendFile(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, new Blob([readFileSync(part.uri)], { type: part.type }), part.name);
}

/** Real pictures to pick, and a file that is not one. */
export const localPictures = {
  first: resolve(__dirname, '../src/assets/images/home/default_product.png'),
  second: resolve(__dirname, '../src/assets/images/publish/success.png'),
  third: resolve(__dirname, '../src/assets/images/publish/agent.png'),
  notAPicture: __filename,
};

export const picked = (uri: string) => ({ uri, width: 100, height: 100 });
