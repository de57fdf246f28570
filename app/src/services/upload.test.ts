/*
 * Uploads local files to the reference server through the real upload client and checks what was
 * sent, what address came back and how failures surface. An interceptor records each outgoing
 * request in `sent`, which is renewed before each test together with a fresh signed-in user.
 */
import { readFileSync } from 'fs';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/config/settings';
import { getToken } from '@/core/session';
import { localPictures, picked } from '@test/localFiles';
import { nodeHttpAdapter } from '@test/nodeHttpAdapter';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import { uploadClient, uploadImage, UploadError } from './upload';

// The device's file reading cannot run here: the part is read from a local file instead.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@test/localFiles'));

withReferenceServer();

let sent: { url?: string; headers: Record<string, unknown> }[];
beforeAll(() => {
  uploadClient.defaults.adapter = nodeHttpAdapter;
});
/**
 * Incremented before use, so the first sign-in is 13600000401 and no phone is used twice within
 * this file.
 */
let lastPhone = 13600000400;
beforeEach(async () => {
  await signInAs(String(++lastPhone));
  sent = [];
  // Without this the recorders of earlier tests would stay on the shared client and one upload
  // would be recorded several times.
  uploadClient.interceptors.request.clear();
  uploadClient.interceptors.request.use((config) => {
    sent.push({ url: config.url, headers: { ...config.headers.toJSON() } });
    return config;
  });
});

/**
 * Goes through the same client, so the download is recorded in `sent` as well. Count the requests
 * before calling it.
 */
async function fetchBytes(url: string): Promise<Buffer> {
  const reply = await uploadClient.get(url, { responseType: 'arraybuffer' });
  return Buffer.from(reply.data as ArrayBuffer);
}

describe('uploadImage', () => {
  it('posts the picture as the multipart part "file" with the session and yields its stored address', async () => {
    const address = await uploadImage(picked(localPictures.first));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(settings.uploadUrl);
    expect(String(sent[0].headers['Content-Type'])).toMatch(/^multipart\/form-data/);
    expect(sent[0].headers.Authorization).toBe(await getToken());

    // The address must lie on the upload host's origin and end in 32 hex digits plus `.png`;
    // reading it back then proves that the stored bytes match the local file.
    expect(address).toMatch(new RegExp(`^${new URL(settings.uploadUrl).origin}/uploads/[0-9a-f]{32}\\.png$`));
    await expect(fetchBytes(address)).resolves.toEqual(readFileSync(localPictures.first));
  });

  it("fails with the host's message when it refuses the file or the uploader", async () => {
    // Drops the session made in `beforeEach`, so this upload leaves without an `Authorization`
    // header.
    await AsyncStorage.clear();
    await expect(uploadImage(picked(localPictures.first))).rejects.toThrow('请先登录后再上传图片');
    await signInAs(String(++lastPhone));
    // Both assertions wait on one promise, so the file is uploaded once.
    const failure = uploadImage(picked(localPictures.notAPicture));
    await expect(failure).rejects.toBeInstanceOf(UploadError);
    await expect(failure).rejects.toThrow('只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');
  });

  it('fails on a reply that is not a success envelope, and on a failed transfer', async () => {
    const realUrl = settings.uploadUrl;
    try {
      // An unknown path still gets an answer, so the error is an `UploadError` whose `reply` has
      // status 404. The refused connection further down has no reply, and the transport error
      // comes through with its own code.
      settings.uploadUrl = `${new URL(realUrl).origin}/nowhere`;
      await expect(uploadImage(picked(localPictures.first))).rejects.toMatchObject({ reply: { status: 404 } });
      settings.uploadUrl = 'http://127.0.0.1:1/upload';
      await expect(uploadImage(picked(localPictures.first))).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      // `settings` is shared, so a changed address would leak into later tests if an assertion
      // failed before this point.
      settings.uploadUrl = realUrl;
    }
  });
});
