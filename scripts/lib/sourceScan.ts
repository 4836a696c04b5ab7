// Reads the app's own source with the TypeScript parser: the glyph names it draws and the texts
// it shows. Shared by the web font subsetter and the test that keeps the subsets complete.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Folders that hold what the reader sees (screens, their texts, and the services' messages). */
const SCREEN_FOLDERS = [
  'account',
  'catalogue',
  'components',
  'devotional',
  'ebooks',
  'platform',
  'shell',
];
const SKIPPED = new Set(['__tests__', 'node_modules']);

export type GlyphSetName = 'Feather' | 'MaterialIcons';

export interface ScreenText {
  file: string;
  text: string;
}

function sourceFilesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFilesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app's source files that can draw a text or a glyph (tests left out). */
export function appSourceFiles(root: string): string[] {
  return SCREEN_FOLDERS.flatMap((folder) => sourceFilesUnder(path.join(root, folder))).sort();
}

function parse(file: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

function literalsWithin(node: ts.Node): string[] {
  const found: string[] = [];
  const visit = (child: ts.Node) => {
    if (ts.isStringLiteral(child) || ts.isNoSubstitutionTemplateLiteral(child)) {
      found.push(child.text);
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function nameOf(node: ts.PropertyName | ts.JsxAttributeName): string | null {
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  return null;
}

/**
 * Glyph names the code draws: the `name` of a `<Feather>` or `<MaterialIcons>` element, and any
 * `icon` attribute or field (the message screen, the drawer rows and the ebook tiles draw Feather
 * glyphs by that name). Every text inside the expression counts, so `name={on ? 'a' : 'b'}` gives
 * both.
 */
export function glyphNamesInSource(files: string[]): Record<GlyphSetName, Set<string>> {
  const names: Record<GlyphSetName, Set<string>> = {
    Feather: new Set(),
    MaterialIcons: new Set(),
  };
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
        const tag = node.tagName.getText();
        if (tag === 'Feather' || tag === 'MaterialIcons') {
          for (const attribute of node.attributes.properties) {
            if (ts.isJsxAttribute(attribute) && nameOf(attribute.name) === 'name') {
              if (attribute.initializer) {
                for (const text of literalsWithin(attribute.initializer)) names[tag].add(text);
              }
            }
          }
        }
      }
      if (ts.isJsxAttribute(node) && nameOf(node.name) === 'icon' && node.initializer) {
        for (const text of literalsWithin(node.initializer)) names.Feather.add(text);
      }
      if (ts.isPropertyAssignment(node) && nameOf(node.name) === 'icon') {
        for (const text of literalsWithin(node.initializer)) names.Feather.add(text);
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  // An empty icon means "no icon" on the message screen.
  names.Feather.delete('');
  return names;
}

/** Every text literal and JSX text of the files: what a screen may draw in the app's faces. */
export function textsInSource(files: string[]): ScreenText[] {
  const texts: ScreenText[] = [];
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        texts.push({ file, text: node.text });
      } else if (ts.isJsxText(node) && node.text.trim() !== '') {
        texts.push({ file, text: node.text });
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  return texts;
}
