export { Button } from './Button';
export type { ActionTileProps } from './Button';
export { ButtonEbookRead } from './ButtonEbookRead';
export type { ButtonEbookReadProps } from './ButtonEbookRead';
export { ButtonEbookDownload } from './ButtonEbookDownload';
export type { ButtonEbookDownloadProps } from './ButtonEbookDownload';
export { YoutubeVideo } from './YoutubeVideo';
export type { YoutubeVideoProps } from './YoutubeVideo';
