import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The document: an http(s) address, fetched by the viewer itself without the app's token, or the address of a local copy. */
  uri: string;
  /**
   * The page (from 1) shown first. Anything that is not a page of the document (past its end, not
   * a whole number) opens at page 1. Read when the document opens; later changes are ignored.
   */
  initialPage?: number;
  /** Told the page in view (from 1) and the page count, once open and whenever the page changes. */
  onPageChange?: (page: number, pageCount: number) => void;
  /**
   * Pages drawn light on dark, for reading at night (the web's viewer). The phone's native viewer
   * has no such drawing (react-native-pdf passes no night mode to its Android or iOS view): there
   * the pages stay as the document has them.
   */
  night?: boolean;
  /** A control of the screen's, shown in the band under the pages. */
  bandAccessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PdfViewApi {
  /**
   * Loads the viewer's own code ahead of need: so that a document opens at once, and so that a
   * copy can be read later without a connection. Loads once per run; never throws.
   */
  preload(): void;
}

/** The texts both viewers show, so the phone and the browser read the same. */
export const LOADING_TEXT = 'Carregando documento…';
export const FAILURE_TEXT = 'Não foi possível abrir o documento.';
/** The failure's button, which opens the document again. */
export const RETRY_TEXT = 'TENTAR NOVAMENTE';

/** "Página N de M", the indicator shown while reading. */
export const pageIndicatorText = (page: number, pageCount: number) =>
  `Página ${page} de ${pageCount}`;

/** The first page to show: the asked-for page when the document has it, else page 1. */
export function startingPage(asked: unknown, pageCount: number): number {
  return typeof asked === 'number' && Number.isInteger(asked) && asked >= 1 && asked <= pageCount
    ? asked
    : 1;
}

/** The name of the control that moves the reader to a page, on both viewers. */
export const GO_TO_PAGE_LABEL = 'Ir para a página';
/** The page number's field, named apart from the button that goes there. */
export const PAGE_NUMBER_LABEL = 'Número da página';

/** The longest page number a refusal repeats. */
const LONGEST_ECHOED = 9;

export type PageChoice = { kind: 'page'; page: number } | { kind: 'refused'; message: string };

/** The page the reader typed, checked against the document's page count. */
export function pageChoice(typed: string, pageCount: number): PageChoice {
  const one = pageCount === 1;
  const refused = (message: string): PageChoice => ({ kind: 'refused', message });
  const text = typed.trim();
  if (!/^[0-9]+$/.test(text)) {
    return refused(
      one
        ? 'Digite um número de página: este documento tem só a página 1.'
        : `Digite um número de página de 1 a ${pageCount}.`,
    );
  }
  const digits = text.replace(/^0+(?=.)/, '');
  const page = Number(digits);
  if (page < 1 || page > pageCount) {
    // A number longer than any page count (a paste, say) is not echoed whole.
    if (digits.length > LONGEST_ECHOED) {
      return refused(
        one
          ? 'Este documento tem só a página 1.'
          : `Este documento não tem essa página. Digite um número de 1 a ${pageCount}.`,
      );
    }
    return refused(
      one
        ? `Este documento não tem a página ${digits}: tem só a página 1.`
        : `Este documento não tem a página ${digits}. Digite um número de 1 a ${pageCount}.`,
    );
  }
  return { kind: 'page', page };
}
