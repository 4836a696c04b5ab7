import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { deviceDownloadDependencies, downloadEbook } from '../download/downloadEbook';
import type { EbookReference } from '../types';
import { Button } from './Button';

export interface ButtonEbookDownloadProps {
  /** The ebook reference: {id, type, title, url, filename, image_filename, image_url}. */
  content: EbookReference;
}

const IDLE = 'Disponibilizar Offline';
const BUSY = 'Baixando arquivo ...';

/** "Disponibilizar Offline": keeps a copy of the PDF and its cover on the device. */
export function ButtonEbookDownload({ content }: ButtonEbookDownloadProps) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // The busy state is the button's; the download outlives it.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(() => {
    setBusy(true);
    void downloadEbook(content, {
      ...deviceDownloadDependencies,
      dispatch,
      onIdle: () => {
        if (shown.current) setBusy(false);
      },
    });
  }, [content, dispatch]);

  return (
    <Button
      icon="download"
      name={busy ? BUSY : IDLE}
      accessibilityLabel={busy ? 'Baixando arquivo, aguarde' : IDLE}
      disabled={busy}
      onPress={start}
      testID="button-ebook-download"
    />
  );
}
