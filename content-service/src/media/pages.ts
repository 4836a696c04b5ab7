/**
 * Builds complete HTML pages as strings, with styles inline and no scripts. The page builders pass
 * a raw title, a body and a background to one shared template. Text from outside goes through the
 * escaping function once at each place it is inserted; a title escaped beforehand would show
 * "&amp;" as visible text. That function replaces all five characters in a single pass, so the "&"
 * of an entity it has just written is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * Only the title is escaped here. The body and background go in as they are, so a caller must
 * escape any text it puts into the body.
 */
function page(title: string, body: string, background: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: ${background}; color: #fff; }
  main { padding: 16px; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  .screen { position: relative; aspect-ratio: 16 / 9; background: #000; border-radius: 8px; overflow: hidden; }
  .screen::after { content: ''; position: absolute; inset: 0; margin: auto; width: 0; height: 0;
    border-style: solid; border-width: 22px 0 22px 38px; border-color: transparent transparent transparent #fff; }
  .bar { position: absolute; left: 0; bottom: 0; height: 4px; background: #e33; animation: play 8s linear infinite; }
  @keyframes play { from { width: 0; } to { width: 100%; } }
  img { max-width: 240px; width: 60%; border-radius: 6px; }
  p { line-height: 1.5; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/** The page a video address opens: a title and a stand-in player, no outside resources. */
export function videoPage(title: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<div class="screen" role="img" aria-label="Vídeo de demonstração"><div class="bar"></div></div>
<p>Vídeo de demonstração do serviço de conteúdo local.</p>`,
    '#181818',
  );
}

/**
 * The cover address is escaped too, because it sits inside a quoted attribute.
 */
export function releasePage(title: string, coverUrl: string, description: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<img src="${escapeHtml(coverUrl)}" alt="Capa de ${escapeHtml(title)}">
<p>${escapeHtml(description)}</p>
<p>Lançamento disponível em breve nas livrarias parceiras.</p>`,
    '#2b3a55',
  );
}

export function notFoundPage(): string {
  return page('Página não encontrada', '<h1>Página não encontrada</h1>', '#444');
}
