/** One file of a multipart form. */
export interface FilePart {
  /** Where the picked file lies on the device. */
  uri: string;
  /** The file name the part carries. */
  name: string;
  /** The part's content type. */
  type: string;
}

/**
 * Adds the file under `field`. React Native's networking reads a `{ uri, name, type }` part
 * from the device itself.
 */
export async function appendFile(form: FormData, field: string, { uri, name, type }: FilePart): Promise<void> {
  form.append(field, { uri, name, type } as unknown as Blob);
}
