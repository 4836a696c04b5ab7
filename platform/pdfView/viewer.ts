// The viewer's code (pdf.js, its own chunk of the web build) and its worker, loaded on demand.
import { log } from '../log';
import type { PdfViewApi } from './types';

type PdfJs = typeof import('pdfjs-dist');
export type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
export type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

/** The worker lies at the root of the build (copied from pdfjs-dist into public/). */
export const WORKER_ADDRESS = '/pdf.worker.min.mjs';

type Viewer = { pdfjs: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> };

let loading: Promise<Viewer> | null = null;
/**
 * The viewer's code and one worker kept for the whole run: once made while there is a connection,
 * both serve every later document, local copies read without a connection included.
 */
export function loadViewer(): Promise<Viewer> {
  if (loading === null) {
    const attempt = import('pdfjs-dist').then(async (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
      const worker = pdfjs.PDFWorker.create({ name: 'orvessa-pdf' });
      await worker.promise;
      return { pdfjs, worker };
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

export const pdfView = {
  preload() {
    loadViewer().catch((error: unknown) => log.failure('pdfView: viewer code', error));
  },
} satisfies PdfViewApi;
