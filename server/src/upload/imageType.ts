export type ImageExtension = 'png' | 'jpg' | 'gif' | 'webp';

const startsWith = (content: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => content[at + i] === byte);

/** The picture format by its leading bytes; undefined for anything but PNG, JPEG, GIF or WebP. */
export function detectImageType(content: Buffer): ImageExtension | undefined {
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(content, [0x47, 0x49, 0x46, 0x38]) && [0x37, 0x39].includes(content[4]) && content[5] === 0x61) {
    return 'gif';
  }
  if (startsWith(content, [0x52, 0x49, 0x46, 0x46]) && startsWith(content, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}
