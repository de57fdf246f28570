import { createReadStream, mkdirSync } from 'node:fs';
import { access, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import type { ImageExtension } from './imageType.js';
import { storedName } from './storedName.js';

const mediaTypes: Record<ImageExtension, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The media type a stored picture is served as, by its name's extension. */
export const mediaTypeOf = (name: string) => mediaTypes[path.extname(name).slice(1) as ImageExtension];

/**
 * Where the upload host keeps pictures, by stored name. A stored name is an immutable address:
 * `put` never replaces what is stored under it.
 */
export interface UploadStorage {
  put(name: string, content: Buffer): Promise<void>;
  /** The stored picture; only for a name that `exists`. */
  read(name: string): Readable;
  exists(name: string): Promise<boolean>;
}

/**
 * Pictures as files in one folder (created when missing). Several processes share the pictures by
 * naming the same folder (a shared volume), since every name is random and written once.
 */
export function folderStorage(folder: string): UploadStorage {
  const root = path.resolve(folder);
  // A folder that cannot be made stops the start, not the first upload.
  mkdirSync(root, { recursive: true });
  // Names come from the host itself or from a checked path; the check here keeps any other out of the folder.
  const fileOf = (name: string) => {
    if (!storedName.test(name)) throw new Error(`not a stored name: ${name}`);
    return path.join(root, name);
  };
  return {
    async put(name, content) {
      await writeFile(fileOf(name), content, { flag: 'wx' });
    },
    read: (name) => createReadStream(fileOf(name)),
    async exists(name) {
      return access(fileOf(name)).then(
        () => true,
        () => false,
      );
    },
  };
}
