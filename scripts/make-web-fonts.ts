// npm run fonts:web: writes the web's WOFF2 subsets of the app's fonts into App/Assets/Fonts/web.
// Run it again (and commit the result) after a screen starts drawing a new glyph.
import path from 'node:path';

import { makeWebFonts } from './lib/webFonts';

const root = path.resolve(__dirname, '..');

makeWebFonts(root)
  .then((sizes) => {
    let total = 0;
    for (const [file, bytes] of Object.entries(sizes)) {
      total += bytes;
      console.log(`${file}  ${(bytes / 1024).toFixed(1)} KB`);
    }
    console.log(`${Object.keys(sizes).length} files, ${(total / 1024).toFixed(1)} KB in all`);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
