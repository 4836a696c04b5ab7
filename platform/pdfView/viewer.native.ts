import type { PdfViewApi } from './types';

export const pdfView = {
  preload() {
    // The native viewer ships inside the app.
  },
} satisfies PdfViewApi;
