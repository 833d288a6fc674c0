/*
 * Asks the Expo CLI's own type-generation code which changes it would make to this project's
 * tsconfig.json, and passes only when the answer is none.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type TsConfig = { include?: string[] };
type TypeGeneration = {
  getTSConfigUpdates: (config: TsConfig) => { updates: Set<string> };
  getTSConfigRemoveUpdates: (config: TsConfig) => { updates: Set<string> };
};

const root = join(__dirname, '..');
const readJson = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));

// The dev server's own rule, from the Expo CLI that the installed expo package runs.
function devServerTypeGeneration(): TypeGeneration {
  // Resolved starting from the expo package, so a CLI copy nested in expo's own node_modules is
  // found too.
  const cli = require.resolve('@expo/cli/build/src/start/server/type-generation/tsconfig', {
    paths: [require.resolve('expo/package.json')],
  });
  return require(cli) as TypeGeneration;
}

describe('tsconfig.json', () => {
  it('is left as it is when the dev server sets up typed routes, so a demo run changes no file', () => {
    const appConfig = readJson('app.json') as { expo: { experiments?: { typedRoutes?: boolean } } };
    const tsConfig = readJson('tsconfig.json') as TsConfig;
    const typeGeneration = devServerTypeGeneration();

    // With typedRoutes on, the entries to add must already be there; with it off or absent, none
    // may be left to remove.
    const { updates } = appConfig.expo.experiments?.typedRoutes
      ? typeGeneration.getTSConfigUpdates(tsConfig)
      : typeGeneration.getTSConfigRemoveUpdates(tsConfig);

    expect([...updates]).toEqual([]);
  });
});
