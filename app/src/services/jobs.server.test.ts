/*
 * Checks against the reference server that `upload` is answered with code 1004 and the upload-host
 * message.
 */
import { send } from '@/core/apiClient';
import { withReferenceServer } from '@test/withReferenceServer';

import { upload } from './jobs';

withReferenceServer();

it('a picture sent to the API itself is pointed to the upload host', async () => {
  await expect(send(upload({ file: 'x' }))).resolves.toMatchObject({ code: 1004, msg: '图片请上传到图片服务器' });
});
