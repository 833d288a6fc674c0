// Lets plain Node 20 load the app's TypeScript modules: TypeScript's own transpiler strips the types as
// files load.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  module._compile(outputText, filename);
};

/** Loads a TypeScript module, its path relative to this folder. */
export const requireTypeScript = (path) => require(path);
