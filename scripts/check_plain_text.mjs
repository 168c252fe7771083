// Run by `npm run lint`: fails when a component of Ionic that parses its text as HTML is given a text as its
// only child. React writes a lone string child through the host's `textContent`, and Stencil replaces that
// setter, on Ionic's components that have slots but no shadow root, with one that inserts HTML: a tag or note
// named `<img src=x onerror=…>` would run its script. Such a text is drawn with <PlainText text={…} />.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { htmlTextContentHosts } from './html_text_content_hosts.mjs';

/** "ion-input-otp" → "IonInputOtp", the name @ionic/react exports it by. */
const reactName = (tag) =>
  tag
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
const hostOfReactName = new Map(htmlTextContentHosts.map((tag) => [reactName(tag), tag]));

/**
 * Whether a child expression can only be markup written here, a literal, or nothing: a text it could
 * hold is one written in the code, never one that came from a person or the network.
 */
function isSafeChild(node) {
  if (ts.isParenthesizedExpression(node)) return isSafeChild(node.expression);
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return true;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isNumericLiteral(node)) return true;
  if (
    node.kind === ts.SyntaxKind.NullKeyword ||
    node.kind === ts.SyntaxKind.TrueKeyword ||
    node.kind === ts.SyntaxKind.FalseKeyword
  ) {
    return true;
  }
  if (ts.isIdentifier(node) && node.text === 'undefined') return true;
  if (ts.isConditionalExpression(node)) return isSafeChild(node.whenTrue) && isSafeChild(node.whenFalse);
  if (ts.isBinaryExpression(node)) {
    // `a && <X />` draws X or a's falsy value (false, 0, ""), none of which holds markup.
    if (node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) return isSafeChild(node.right);
    const either = [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken];
    if (either.includes(node.operatorToken.kind)) return isSafeChild(node.left) && isSafeChild(node.right);
  }
  return false;
}

/** The children that React keeps: not the blank lines between tags, not `{/* comments *\/}`. */
const keptChildren = (element) =>
  element.children.filter(
    (child) =>
      !(ts.isJsxText(child) && child.containsOnlyTriviaWhiteSpaces) &&
      !(ts.isJsxExpression(child) && !child.expression),
  );

/**
 * The places of one source file where such a component gets a text that is not written in the code as its
 * lone child, through its children, a `children` attribute or spread attributes.
 * @param {string} source the file's text
 * @param {string} fileName a name for the findings
 * @returns {{ file: string, line: number, column: number, host: string, why: string }[]}
 */
export function findBareTexts(source, fileName) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // The local names of the components imported from @ionic/react, which may be renamed on import.
  const hosts = new Map();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || statement.moduleSpecifier.text !== '@ionic/react') continue;
    const named = statement.importClause?.namedBindings;
    if (!named || !ts.isNamedImports(named)) continue;
    for (const element of named.elements) {
      const host = hostOfReactName.get((element.propertyName ?? element.name).text);
      if (host) hosts.set(element.name.text, host);
    }
  }
  const findings = [];
  const report = (node, host, why) => {
    const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
    findings.push({ file: fileName, line: line + 1, column: character + 1, host, why });
  };
  const visit = (node) => {
    const opening = ts.isJsxElement(node) ? node.openingElement : ts.isJsxSelfClosingElement(node) ? node : undefined;
    const name = opening?.tagName.getText(file);
    const host =
      name === undefined ? undefined : (hosts.get(name) ?? (htmlTextContentHosts.includes(name) ? name : undefined));
    if (host !== undefined) {
      for (const attribute of opening.attributes.properties) {
        if (ts.isJsxSpreadAttribute(attribute)) {
          report(attribute, host, 'spread attributes may carry a text as its children');
        } else if (attribute.name.getText(file) === 'children') {
          const value = attribute.initializer;
          if (value && ts.isJsxExpression(value) && value.expression && !isSafeChild(value.expression)) {
            report(attribute, host, 'a text as its children attribute');
          }
        }
      }
      if (ts.isJsxElement(node)) {
        const children = keptChildren(node);
        const only = children.length === 1 ? children[0] : undefined;
        if (only && ts.isJsxExpression(only) && !isSafeChild(only.expression)) {
          report(only, host, 'a text as its only child');
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return findings;
}

function* tsxFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsxFiles(path);
    else if (entry.name.endsWith('.tsx')) yield path;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const findings = ['src', 'e2e'].flatMap((dir) =>
    [...tsxFiles(join(root, dir))].flatMap((path) => findBareTexts(readFileSync(path, 'utf8'), relative(root, path))),
  );
  for (const f of findings) {
    console.error(`${f.file}:${f.line}:${f.column} <${f.host}> gets ${f.why}: draw it with <PlainText text={…} />`);
  }
  if (findings.length > 0) {
    console.error(`${findings.length} text(s) that Ionic would insert as HTML.`);
    process.exit(1);
  }
}
