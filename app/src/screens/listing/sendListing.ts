import { Toast, type ToastHandle } from '@/kit';

/**
 * Waits for the server's answer to a published listing, then takes the progress toast away.
 * Only an accepted listing counts: it is announced and true comes back; a refusal has already
 * been shown by `request`, and the caller stays where it is.
 */
export async function sendListing(sent: Promise<unknown>, progress: ToastHandle, editing: boolean): Promise<boolean> {
  try {
    await sent;
  } catch {
    Toast.remove(progress);
    return false;
  }
  Toast.remove(progress);
  Toast.success(`${editing ? '编辑' : '发布'}成功`, 3);
  return true;
}
