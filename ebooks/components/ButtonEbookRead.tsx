import { navigate } from '../../shell/NavigationService';
import { Button } from './Button';

export interface ButtonEbookReadProps {
  /** Address of the PDF, remote or local. */
  url: unknown;
}

/** "Ler Ebook": opens the PDF reader on the address. */
export function ButtonEbookRead({ url }: ButtonEbookReadProps) {
  return (
    <Button
      icon="book-open"
      name="Ler Ebook"
      accessibilityLabel="Ler Ebook"
      onPress={() => navigate('ReadEbook', { url })}
      testID="button-ebook-read"
    />
  );
}
