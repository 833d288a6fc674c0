// Runs a TypeScript script on plain Node 20: TypeScript's own transpiler strips the types as files load.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const [script] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/runTs.mjs <file.ts> [arguments …]');
  process.exit(2);
}

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};

require(resolve(script));
