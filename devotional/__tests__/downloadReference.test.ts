import { ebookReferenceOf } from '../records';
import { received, spiritualFoodRecord } from './fixtures';

// What the read and download tiles of a spiritual food are given: the download keeps the PDF
// under `filename` and the cover under `image_filename`, and lists the copy by `id` and `title`.
const whole = {
  id: 7,
  title: 'Alimento de Março',
  type: 'spiritualFood',
  url: 'https://files.example/pdf/7.pdf',
  filename: 'pdf-7',
  image_filename: 'cover-7',
  image_url: 'https://files.example/covers/7.png',
};

// Odd fields are met where the record arrives; the reference reads what that left.
const record = (fields: Record<string, unknown>) =>
  received({ ...spiritualFoodRecord(), ...fields });

describe('the download reference of a spiritual food', () => {
  test.each`
    case                                 | fields                                                  | reference
    ${'a whole record, weeks left out'}  | ${{}}                                                   | ${whole}
    ${'a text id, kept as sent'}         | ${{ id: '7' }}                                          | ${{ ...whole, id: '7' }}
    ${'no PDF: nothing to read or keep'} | ${{ pdf: undefined }}                                   | ${{ ...whole, url: '', filename: '' }}
    ${'a PDF of null'}                   | ${{ pdf: null }}                                        | ${{ ...whole, url: '', filename: '' }}
    ${'a PDF given as a bare address'}   | ${{ pdf: 'https://files.example/pdf/7.pdf' }}           | ${{ ...whole, url: '', filename: '' }}
    ${'no cover'}                        | ${{ image: undefined }}                                 | ${{ ...whole, image_filename: '', image_url: '' }}
    ${'fields of the wrong type'}        | ${{ title: 7, pdf: { url: 7, uuid: null }, image: [] }} | ${{ ...whole, title: '', url: '', filename: '', image_filename: '', image_url: '' }}
    ${'a PDF without its file name'}     | ${{ pdf: { url: 'https://files.example/pdf/7.pdf' } }}  | ${{ ...whole, filename: '' }}
  `('$case', ({ fields, reference }) => {
    expect(ebookReferenceOf(record(fields))).toStrictEqual(reference);
  });
});
