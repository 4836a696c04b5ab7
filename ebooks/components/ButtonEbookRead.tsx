import { navigate } from '../../shell/NavigationService';
import { Button } from './Button';

export interface ButtonEbookReadProps {
  /** Address of the PDF, remote or local. */
  url: string;
  /** The content's kind and id (`bookKeyOf`), so its kept copy opens at the same page. */
  book?: string;
  /** The content's title, kept with the page it is left at. */
  title?: string;
}

/** "Ler Ebook": opens the PDF reader on the address. */
export function ButtonEbookRead({ url, book, title }: ButtonEbookReadProps) {
  const params = {
    url,
    ...(book !== undefined && { book }),
    ...(title !== undefined && { title }),
  };
  return (
    <Button
      icon="book-open"
      name="Ler Ebook"
      accessibilityLabel="Ler Ebook"
      onPress={() => navigate('ReadEbook', params)}
      testID="button-ebook-read"
    />
  );
}
