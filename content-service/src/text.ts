/** Folds a text for the title search: letter case and accents are ignored ("Oração" ~ "oracao"). */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
