import { useRef, useState } from 'react';
import type { PickedFile } from '../../platform/document_picker';
import { imagePicker } from '../../platform/image_picker';
import { ApiException } from '../../services/api_exception';
import { showSnack } from '../../widgets/snack_host';
import type { ChatRoad } from './order_chat_road';

/** Photos are recompressed by the picker at this quality. */
const PHOTO_QUALITY = 0.3;

export interface ChatPhotoRoad {
  sending: boolean;
  /** A refused photo, kept to be sent again or dropped. */
  unsent: PickedFile | null;
  pickAndSend: () => Promise<void>;
  retry: () => Promise<void>;
  drop: () => void;
}

/** Picks a photo and uploads it under "file"; one pick or upload at a time. */
export function useChatPhotoRoad({ api, path, load, stillShown }: ChatRoad): ChatPhotoRoad {
  const [sending, setSending] = useState(false);
  const [unsent, setUnsent] = useState<PickedFile | null>(null);
  // Set at the tap, before any render, so a double tap opens one picker and sends once.
  const busy = useRef(false);

  const upload = async (file: PickedFile) => {
    setSending(true);
    setUnsent(null);
    try {
      await api.uploadFile(path, {}, file.content, file.name, 'file');
      await load();
    } catch (e) {
      console.debug(`OrderChat photo ${path} failed`, e);
      if (stillShown()) setUnsent(file);
      if (e instanceof ApiException) showSnack({ message: e.message });
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  const once = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const pickAndSend = () =>
    once(async () => {
      let file: PickedFile | null;
      try {
        file = await imagePicker.get().pickImage({ quality: PHOTO_QUALITY });
      } catch (e) {
        console.debug('OrderChat pickImage failed', e);
        return;
      }
      if (!file || file.size === 0 || !stillShown()) return;
      await upload(file);
    });

  const retry = () =>
    once(async () => {
      if (unsent) await upload(unsent);
    });

  return { sending, unsent, pickAndSend, retry, drop: () => setUnsent(null) };
}
