#!/usr/bin/env node
// Runs the TypeScript command-line front end directly, without a build step.
import { register } from 'tsx/esm/api';

register();
await import('../cli/calx.ts');
