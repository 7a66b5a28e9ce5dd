#!/usr/bin/env node
// Runs the TypeScript command-line front end directly, without a build step.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../cli/calx.ts');
process.exitCode = await main(process.argv.slice(2));
