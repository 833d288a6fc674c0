// Builds the 3D page into one HTML text the app carries: the page's markup with three.js and the scene
// script inlined, so the phones draw the model without network access.
//
//   node scripts/build-viewer.mjs           writes src/viewer/viewerPage.generated.ts
//   node scripts/build-viewer.mjs --check   fails when that file is not what the sources build
//
// The scene's modules and the parts of three.js they use are joined into one scope (imports and exports
// resolved by name), so the minifier can drop the parts of the library the scene never reaches.
import { transformSync } from '@babel/core';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { dirname, join, relative, resolve } from 'node:path';
import { minify } from 'terser';

const root = join(import.meta.dirname, '..');
const pageDir = join(root, 'src/viewer/page');
const entry = join(pageDir, 'main.ts');
const template = join(pageDir, 'viewer.html');
const output = join(root, 'src/viewer/viewerPage.generated.ts');
const SCENE_MARKER = '<!--dampa3d:scene-->';

const threeRoot = join(root, 'node_modules/three');
const THREE_LICENSE = `/*! three.js r${JSON.parse(readFileSync(join(threeRoot, 'package.json'), 'utf8')).version.split('.')[1]} | MIT License | Copyright 2010-2026 Three.js Authors */`;

function resolveImport(specifier, fromFile) {
  if (specifier === 'three') return join(threeRoot, 'build/three.module.js');
  const base = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
    : resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.js`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot resolve ${specifier} from ${relative(root, fromFile)}`);
}

/** Every module reachable from the entry, each after the modules it imports. */
function moduleOrder(file, seen = new Set(), order = []) {
  if (seen.has(file)) return order;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const code = file.endsWith('.ts') ? stripTypes(source, file) : source;
  const specifiers = [...code.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s*['"]([^'"]+)['"]/gms)].map(
    (match) => match[1],
  );
  for (const specifier of specifiers) moduleOrder(resolveImport(specifier, file), seen, order);
  order.push({ file, code });
  return order;
}

function stripTypes(source, filename) {
  return transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
  }).code;
}

/**
 * Rewrites one module for the shared scope: its own top-level names made unique, imported names replaced
 * by the exporting module's names, import and export statements removed. Records what it exports.
 */
function hoist({ file, code }, exportsByFile, usedNames) {
  const exported = new Map();
  const fail = (message) => {
    throw new Error(`${relative(root, file)}: ${message}`);
  };
  const plugin = () => ({
    visitor: {
      Program(program) {
        const { scope } = program;
        for (const name of Object.keys(scope.globals)) {
          if (usedNames.has(name)) fail(`the global ${name} is shadowed by another module`);
        }
        const importLocals = new Set();
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration()) continue;
          for (const specifier of statement.node.specifiers) importLocals.add(specifier.local.name);
        }
        for (const name of Object.keys(scope.bindings)) {
          if (importLocals.has(name) || !usedNames.has(name)) continue;
          let unique = 1;
          while (usedNames.has(`${name}$${unique}`) || scope.hasBinding(`${name}$${unique}`)) unique += 1;
          scope.rename(name, `${name}$${unique}`);
        }
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration()) continue;
          const from = exportsByFile.get(resolveImport(statement.node.source.value, file));
          for (const specifier of statement.node.specifiers) {
            if (specifier.type !== 'ImportSpecifier') fail('only named imports are supported');
            const imported = specifier.imported.name ?? specifier.imported.value;
            const target = from?.get(imported);
            if (!target) fail(`${imported} is not exported by ${statement.node.source.value}`);
            if (specifier.local.name !== target) scope.rename(specifier.local.name, target);
          }
          statement.remove();
        }
        for (const statement of program.get('body')) {
          if (statement.isExportNamedDeclaration()) {
            const { declaration, specifiers, source } = statement.node;
            if (declaration) {
              const names = Object.keys(statement.get('declaration').getBindingIdentifiers());
              for (const name of names) exported.set(name, name);
              statement.replaceWith(declaration);
              continue;
            }
            const from = source ? exportsByFile.get(resolveImport(source.value, file)) : undefined;
            for (const specifier of specifiers) {
              const local = specifier.local.name;
              const name = specifier.exported.name ?? specifier.exported.value;
              exported.set(name, from ? from.get(local) : local);
            }
            statement.remove();
          } else if (statement.isExportAllDeclaration()) {
            const from = exportsByFile.get(resolveImport(statement.node.source.value, file));
            for (const [name, local] of from ?? []) exported.set(name, local);
            statement.remove();
          } else if (statement.isExportDefaultDeclaration()) {
            fail('default exports are not supported');
          }
        }
        for (const name of Object.keys(program.scope.bindings)) usedNames.add(name);
      },
    },
  });
  const result = transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    compact: false,
    comments: false,
    sourceType: 'module',
    plugins: [plugin],
  });
  exportsByFile.set(file, exported);
  return result.code;
}

async function buildPage() {
  const exportsByFile = new Map();
  const usedNames = new Set();
  const parts = moduleOrder(entry).map((module) => hoist(module, exportsByFile, usedNames));
  const joined = `(function(){"use strict";\n${parts.join('\n')}\n})();`;
  const { code } = await minify(joined, {
    ecma: 2020,
    compress: { passes: 2, pure_getters: true },
    mangle: true,
    format: { comments: false, preamble: THREE_LICENSE },
  });
  // Nothing in the script may end the script element or open a comment in the HTML parser's eyes.
  const script = code.replaceAll('</script', '<\\/script').replaceAll('<!--', '<\\!--');
  const html = readFileSync(template, 'utf8');
  if (!html.includes(SCENE_MARKER)) throw new Error(`viewer.html lacks ${SCENE_MARKER}`);
  return html.replace(SCENE_MARKER, () => `<script>${script}</script>`);
}

const page = await buildPage();
const generated =
  '// Built by scripts/build-viewer.mjs from src/viewer/page; run `npm run build:viewer` after changing those.\n' +
  `export const VIEWER_PAGE = ${JSON.stringify(page)};\n`;

if (process.argv.includes('--check')) {
  const current = existsSync(output) ? readFileSync(output, 'utf8') : '';
  if (current !== generated) {
    console.error('src/viewer/viewerPage.generated.ts is out of date: run `npm run build:viewer`.');
    process.exit(1);
  }
  console.log(`3D page up to date (${(Buffer.byteLength(page) / 1024).toFixed(1)} kB).`);
} else {
  writeFileSync(output, generated);
  console.log(`Wrote the 3D page: ${(Buffer.byteLength(page) / 1024).toFixed(1)} kB.`);
}
