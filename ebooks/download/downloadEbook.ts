import { downloads as deviceDownloads } from '../../platform/downloads';
import type { DownloadsApi } from '../../platform/downloads/types';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { pdfView } from '../../platform/pdfView/viewer';
import { textOrUndefined } from '../../services/values';
import { navigate as navigateTo } from '../../shell/NavigationService';
import { requestAddEbookOffline, type RequestAddEbookOfflineAction } from '../ebooksOffline';
import type { EbookReference } from '../types';

export const DOWNLOAD_DONE = {
  message: 'Livro baixado com sucesso',
  icon: 'download',
  time: 3000,
} as const;
export const DOWNLOAD_FAILED = {
  message: 'Ocorreu um erro ao baixar o Livro',
  icon: 'x',
  time: 3000,
} as const;

export interface DownloadDependencies {
  downloads: DownloadsApi;
  dispatch: (action: RequestAddEbookOfflineAction) => void;
  navigate: (route: 'Message', params: typeof DOWNLOAD_DONE | typeof DOWNLOAD_FAILED) => void;
  /** Called first when the download ends, either way: the button goes idle. */
  onIdle?: () => void;
}

class RefusedContent extends Error {
  override name = 'RefusedContent';
}

/** The two transfers of a reference, or the reason it cannot be downloaded. */
function transfersOf(content: EbookReference) {
  const url = textOrUndefined(content?.url);
  const coverUrl = textOrUndefined(content?.image_url);
  if (url === undefined || coverUrl === undefined) {
    throw new RefusedContent('the content has no PDF or cover address');
  }
  if (!files.isSafeFileName(content.filename) || !files.isSafeFileName(content.image_filename)) {
    throw new RefusedContent('unsafe file name from the service');
  }
  return [
    { url, name: content.filename },
    { url: coverUrl, name: content.image_filename },
  ];
}

/**
 * Fetches the PDF and the cover of `content` into the documents directory and records the copy,
 * then shows the notice. The transfers belong to no screen: they end, record and notify whether
 * or not the button that started them is still shown.
 */
export async function downloadEbook(
  content: EbookReference,
  { downloads, dispatch, navigate, onIdle }: DownloadDependencies,
): Promise<boolean> {
  let addresses: string[];
  try {
    addresses = await downloads.downloadFiles(transfersOf(content));
  } catch (error) {
    onIdle?.();
    navigate('Message', DOWNLOAD_FAILED);
    log.failure('ebook download', error);
    return false;
  }
  onIdle?.();
  const [uri, imageUri] = addresses;
  dispatch(
    requestAddEbookOffline({
      id: content.id,
      title: content.title,
      type: content.type,
      filename: content.filename as string,
      image_uri: imageUri,
      image_filename: content.image_filename as string,
      uri,
    }),
  );
  navigate('Message', DOWNLOAD_DONE);
  // The copy is to be read without a connection: the viewer's own code comes now.
  pdfView.preload();
  return true;
}

export const deviceDownloadDependencies = {
  downloads: deviceDownloads,
  navigate: navigateTo,
};
