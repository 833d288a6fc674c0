// Runs scripts/bench.ts on plain Node 20.
import { requireTypeScript } from './loadTypeScript.mjs';

requireTypeScript('./bench.ts');
