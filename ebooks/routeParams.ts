// How a reload takes back the parameters of the ebooks' routes (`shell/routes.ts` names them).
import { videoPageAddress } from '../platform/videoView/address';
import { isAddress, isText, type ParamsCheck } from '../services/routeParams';
import { isRecord, isRowId } from '../services/values';
import { isEbookKind, type EbookParams, type ReadEbookParams } from './types';

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || isText(value);

/**
 * A video address as the video view takes one (no video when blank): a kept one that the view
 * would not show is no address the app handed the screen.
 */
const videoLink = (value: unknown): value is string | undefined =>
  optionalText(value) &&
  (value === undefined || value.trim() === '' || videoPageAddress(value) !== null);

export const ebookParams: ParamsCheck<EbookParams> = (params) => {
  if (!isRecord(params)) return null;
  const { id, type, title, url, filename, image_filename, image_url, youtube_link } = params;
  if (!isRowId(id) || !isEbookKind(type) || !isText(title) || !isAddress(url)) return null;
  if (![filename, image_filename, image_url].every(optionalText)) return null;
  if (!videoLink(youtube_link)) return null;
  return {
    id,
    type,
    title,
    url,
    filename: filename as string | undefined,
    image_filename: image_filename as string | undefined,
    image_url: image_url as string | undefined,
    ...(youtube_link !== undefined && { youtube_link: youtube_link as string }),
  };
};

export const readEbookParams: ParamsCheck<ReadEbookParams> = (params) => {
  if (!isRecord(params) || !isAddress(params.url)) return null;
  const { url, book, title } = params;
  if ((book !== undefined && !isAddress(book)) || !optionalText(title)) return null;
  return {
    url,
    ...(book !== undefined && { book: book as string }),
    ...(title !== undefined && { title }),
  };
};
