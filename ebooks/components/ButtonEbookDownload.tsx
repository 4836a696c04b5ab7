import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { DownloadProgress } from '../../platform/downloads/types';
import type { AppStore } from '../../store/createStore';
import { deviceDownloadDependencies, downloadEbook } from '../download/downloadEbook';
import type { EbookReference } from '../types';
import { Button } from './Button';

export interface ButtonEbookDownloadProps {
  /** The ebook reference: {id, type, title, url, filename, image_filename, image_url}. */
  content: EbookReference;
}

const IDLE = 'Disponibilizar Offline';
// Never broken: on a tile too narrow for it the tile draws it smaller, on one line.
const BUSY = 'Baixando arquivo ...';

/** The share of the bytes arrived, in whole hundredths; null while a length is unknown. */
const shareOf = ({ received, total }: DownloadProgress) =>
  total === null || total <= 0 ? null : Math.floor((Math.min(received, total) / total) * 100) / 100;

/** "Disponibilizar Offline": keeps a copy of the PDF and its cover on the device. */
export function ButtonEbookDownload({ content }: ButtonEbookDownloadProps) {
  const store = useStore() as AppStore;
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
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
    setProgress(null);
    void downloadEbook(content, {
      ...deviceDownloadDependencies,
      store,
      onProgress: (report) => {
        if (shown.current) setProgress(shareOf(report));
      },
      onIdle: () => {
        if (!shown.current) return;
        setBusy(false);
        setProgress(null);
      },
    });
  }, [content, store]);

  return (
    <Button
      icon="download"
      name={busy ? BUSY : IDLE}
      accessibilityLabel={busy ? 'Baixando arquivo, aguarde' : IDLE}
      disabled={busy}
      busy={busy}
      oneLine={busy}
      onPress={start}
      progress={busy ? progress : null}
      progressLabel="Progresso do download"
      testID="button-ebook-download"
    />
  );
}
