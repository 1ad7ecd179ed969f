// The photo upload of forms: picked pictures go one after another to the upload address;
// the stored picture's address goes into the form field, or, on a grid of several, stays with
// its own grid entry, so that removing any entry removes exactly its address.
import { computed, ref } from 'vue';
import { $action, $uToast, getToken } from '@/frame';
import { uploadFile } from '@/host';
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';

export interface GridEntry {
  file?: File;
  /** The local picture while uploading, the stored picture's address when done. */
  url?: string;
  content?: string;
  status?: '' | 'uploading' | 'done' | 'failed';
  message?: string;
  /** The stored picture's address, from the upload's reply on. */
  address?: string;
}

export interface PhotoUploadOptions {
  /** Writes the stored picture's address into the form field ('' when the picture is removed). */
  setField?: (address: string) => void;
  /** Forms that report a failed upload and take the picture off the grid 1500 ms later. */
  reportNetworkFailure: boolean;
}

/** The upload reply text as an envelope; a text that is not one is a failed upload. */
export function parseUploadReply(text: string): ReplyEnvelope<unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && 'code' in v ? (v as ReplyEnvelope<unknown>) : null;
  } catch {
    return null;
  }
}

export async function uploadFilePromise(file: Blob): Promise<ReplyEnvelope<unknown>> {
  const res = await uploadFile({ url: $action, file, name: 'file', header: { Authorization: getToken() } });
  const reply = parseUploadReply(res.data);
  if (!reply) throw new Error('upload reply is not an envelope');
  return reply;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function usePhotoUpload(opts: PhotoUploadOptions) {
  const fileList4 = ref<GridEntry[]>([]);
  /** The stored addresses of the pictures on the grid, in grid (that is, upload) order. */
  const addresses = computed(() => fileList4.value.flatMap((e) => (e.address ? [e.address] : [])));

  async function afterRead(event: GridEntry | GridEntry[]): Promise<void> {
    const picked = Array.isArray(event) ? event : [event];
    for (const entry of picked) {
      entry.status = 'uploading';
      entry.message = '上传中';
      if (!fileList4.value.includes(entry)) fileList4.value.push(entry);
    }
    for (const entry of picked) {
      const at = () => fileList4.value.indexOf(entry);
      let reply: ReplyEnvelope<unknown>;
      try {
        reply = await uploadFilePromise(entry.file ?? new Blob());
      } catch {
        if (opts.reportNetworkFailure) {
          $uToast('网络故障，请重新上传!', 'error');
          await wait(1500);
          if (at() >= 0) fileList4.value.splice(at(), 1);
        }
        continue;
      }
      if (reply.code !== CODE_OK) {
        // A refused picture leaves the grid, so its add tile comes back for another one.
        $uToast(reply.msg, 'error');
        await wait(1500);
        if (at() >= 0) fileList4.value.splice(at(), 1);
        continue;
      }
      // A picture taken off the grid while it was uploading is not sent with the form.
      const live = fileList4.value[at()];
      if (!live) continue;
      live.address = reply.msg;
      opts.setField?.(reply.msg);
      await wait(1000);
      const i = at();
      if (i >= 0) fileList4.value[i] = { ...live, status: 'done', message: '', url: reply.msg };
    }
  }

  /** A withdrawn picture is not sent with the form. */
  function deletePic(event: { index: number } | number): void {
    const index = typeof event === 'number' ? event : event.index;
    if (index >= 0 && index < fileList4.value.length) fileList4.value.splice(index, 1);
    opts.setField?.('');
  }

  return { fileList4, addresses, afterRead, deletePic };
}
