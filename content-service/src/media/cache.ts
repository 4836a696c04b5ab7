import type { Catalogue, Item } from '../data/catalogue';
import { buildPdf } from './pdf';
import { coverColour, coverPng } from './png';
import { toneTrack } from './wav';

const LABELS = {
  book: 'Livro',
  jav: 'JAV',
  release: 'Lançamento',
  spiritualFood: 'Alimento Diário',
};

/** Files are made on first request and kept in memory: the same item always gets the same bytes. */
export class MediaCache {
  private readonly pdfs = new Map<string, Promise<Buffer>>();
  private readonly covers = new Map<string, Buffer>();
  private readonly tracks = new Map<number, Buffer>();

  constructor(private readonly catalogue: Catalogue) {}

  pdf(item: Item): Promise<Buffer> {
    const key = item.pdfUuid ?? '';
    let pdf = this.pdfs.get(key);
    if (!pdf) {
      pdf = buildPdf({
        title: item.title,
        label: LABELS[item.kind],
        colour: coverColour(item.kind, item.id),
        chapters: this.catalogue.chapters(item),
      });
      pdf.catch(() => this.pdfs.delete(key));
      this.pdfs.set(key, pdf);
    }
    return pdf;
  }

  cover(item: Item): Buffer {
    let png = this.covers.get(item.coverUuid);
    if (!png) {
      png = coverPng(item.kind, item.id);
      this.covers.set(item.coverUuid, png);
    }
    return png;
  }

  /** A track of exactly `ms` milliseconds, for tests that read the time a player shows. */
  tone(ms: number): Buffer {
    const key = -ms;
    let wav = this.tracks.get(key);
    if (!wav) {
      wav = toneTrack(ms % 7, ms / 1000);
      this.tracks.set(key, wav);
    }
    return wav;
  }

  audio(variant: number): Buffer {
    let wav = this.tracks.get(variant);
    if (!wav) {
      wav = toneTrack(variant);
      this.tracks.set(variant, wav);
    }
    return wav;
  }
}
