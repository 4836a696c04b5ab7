import { TRACK_FILE_PREFIX } from '../../devotional';
import { downloads as deviceDownloads } from '../../platform/downloads';
import type { DownloadProgress, DownloadsApi } from '../../platform/downloads/types';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { pdfView } from '../../platform/pdfView/viewer';
import { textOrUndefined } from '../../services/values';
import { navigate as navigateTo } from '../../shell/NavigationService';
import {
  requestAddEbookOffline,
  sameContent,
  type OfflineEbook,
  type RequestAddEbookOfflineAction,
} from '../ebooksOffline';
import { coverNameOf, deleteUnnamed, pdfNameOf } from '../ebooksOfflineWorkflows';
import type { EbookReference } from '../types';
import { watchSignIn, type SignInWatch, type WatchedStore } from './signIn';

import { DOWNLOAD_DONE, DOWNLOAD_FAILED } from './notices';

export { DOWNLOAD_DONE, DOWNLOAD_FAILED };

export interface DownloadDependencies {
  downloads: DownloadsApi;
  /** The app's store: the download reads the library and watches the sign-in through it. */
  store: WatchedStore & { dispatch: (action: RequestAddEbookOfflineAction) => unknown };
  navigate: (route: 'Message', params: typeof DOWNLOAD_DONE | typeof DOWNLOAD_FAILED) => void;
  /** Called first when the download ends, either way: the button goes idle. */
  onIdle?: () => void;
  /** How far the transfers are, both files together. */
  onProgress?: (progress: DownloadProgress) => void;
}

class RefusedContent extends Error {
  override name = 'RefusedContent';
}

/**
 * The two transfers of a reference, or the reason it cannot be downloaded. A name that another
 * kept copy gives a file of the other role is refused too: the download would write an image over
 * that copy's PDF, or a PDF over its cover.
 */
function transfersOf(content: EbookReference, kept: readonly OfflineEbook[]) {
  const url = textOrUndefined(content?.url);
  const coverUrl = textOrUndefined(content?.image_url);
  if (url === undefined || coverUrl === undefined) {
    throw new RefusedContent('the content has no PDF or cover address');
  }
  if (!files.isSafeFileName(content.filename) || !files.isSafeFileName(content.image_filename)) {
    throw new RefusedContent('unsafe file name from the service');
  }
  if (
    [content.filename, content.image_filename].some((name) => name.startsWith(TRACK_FILE_PREFIX))
  ) {
    throw new RefusedContent("a file name of the kept programmes' tracks");
  }
  const others = kept.filter((item) => !sameContent(item, content));
  if (
    others.some(
      (item) =>
        coverNameOf(item) === content.filename || pdfNameOf(item) === content.image_filename,
    )
  ) {
    throw new RefusedContent('a file name another copy uses in another role');
  }
  return [
    { url, name: content.filename, content: 'pdf' as const },
    { url: coverUrl, name: content.image_filename, content: 'image' as const },
  ];
}

/**
 * Fetches the PDF and the cover of `content` into the documents directory and records the copy,
 * then shows the notice. The transfers belong to no screen: they end, record and notify whether
 * or not the button that started them is still shown. They belong to the sign-in that started
 * them, though: once it has ended, the transfers stop and nothing is recorded or shown.
 */
export async function downloadEbook(
  content: EbookReference,
  { downloads, store, navigate, onIdle, onProgress }: DownloadDependencies,
): Promise<boolean> {
  const signIn = watchSignIn(store);
  let addresses: string[];
  try {
    const entries = transfersOf(content, store.getState().ebooksOffline.items);
    addresses = await downloads.downloadFiles(entries, { signal: signIn.signal, onProgress });
  } catch (error) {
    onIdle?.();
    if (signIn.ended) {
      log.failure('ebook download abandoned', new Error('the sign-in that started it ended'));
    } else {
      signIn.stop();
      navigate('Message', DOWNLOAD_FAILED);
      log.failure('ebook download', error);
    }
    return false;
  }
  onIdle?.();
  if (signIn.ended) {
    // Written just as the sign-in ended: removed unless a copy kept now names the same file.
    log.failure('ebook download abandoned', new Error('the sign-in that started it ended'));
    deleteUnnamed(addresses.map(files.fileNameOf), store.getState().ebooksOffline.items);
    return false;
  }
  const [uri, imageUri] = addresses;
  store.dispatch(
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
  // Said once the copy is in the library, which is on the device by then: a reload at the notice
  // still finds it.
  const kept = await recorded(store, uri, signIn);
  signIn.stop();
  if (!kept) {
    log.failure('ebook download abandoned', new Error('the sign-in that started it ended'));
    return false;
  }
  navigate('Message', DOWNLOAD_DONE);
  // The copy is to be read without a connection: the viewer's own code comes now.
  pdfView.preload();
  return true;
}

/** Resolves true once the library holds the copy at `uri`, false if its sign-in ended first. */
function recorded(store: WatchedStore, uri: string, signIn: SignInWatch): Promise<boolean> {
  const holds = () => store.getState().ebooksOffline.items.some((item) => item.uri === uri);
  return new Promise((resolve) => {
    const look = () => {
      if (!holds() && !signIn.ended) return false;
      unsubscribe?.();
      resolve(holds());
      return true;
    };
    let unsubscribe: (() => void) | undefined;
    if (look()) return;
    unsubscribe = store.subscribe(() => void look());
  });
}

export const deviceDownloadDependencies = {
  downloads: deviceDownloads,
  navigate: navigateTo,
};
