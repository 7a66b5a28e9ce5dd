import type { Calculator } from '../../../src/app/Calculator';
import { InspectableCalculator } from '../app/InspectableCalculator';
import { at } from '../../../src/m/indexing';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The compact document text of a calculator. */
export const documentOf = (c: Calculator): string => c.stateDocument();

/**
 * A calculator with something in every part of the document: a program
 * with a two-byte line (f MATRIX 0) and a subroutine level, registers, I,
 * a 2 × 2 matrix in LU form and its descriptor on the stack, a result
 * matrix, GRAD, SCI 2, a flag and some settings.
 */
export function richCalculator({ keepHistory = false }: { keepHistory?: boolean } = {}): InspectableCalculator {
  const c = new InspectableCalculator({ seed: 7n, keepHistory });
  c.type('G[ F]A FH0 2 * GU F]B 3 GU G[');
  c.type('1.5M3 7HMT 2\n2 FSA');
  const model = c.model;
  model.matrices[0].visit((r, col) => model.matrices[0].setF(r, col, 10 * r + col + 1));
  model.matrices[0].isLU = true;
  model.matrices[0].swapRowsLU(0, 1);
  model.resultMatrix = 2;
  model.memory.program.returnStackPos = 1;
  model.memory.program.returnStack[0] = 3;
  model.settings.euroComma = true;
  model.settings.fKeyColor = 0xff123456;
  model.settings.msPerInstruction = 25;
  model.setFlag(3, true);
  c.type('G9 F8 2 RFHA 4\n5');
  return c;
}

/** The parsed document of `c`. */
export function parsedDocument(c: Calculator): { [key: string]: Json } {
  return JSON.parse(documentOf(c)) as { [key: string]: Json };
}

/**
 * A copy of `document` with the value at `path` (keys and list indices
 * joined by ".") replaced by `value`, or removed when `value` is undefined.
 */
export function withChange(document: Json, path: string, value: Json | undefined): Json {
  const copy = JSON.parse(JSON.stringify(document)) as Json;
  const keys = path.split('.');
  let node = copy as { [key: string]: Json };
  for (const key of keys.slice(0, -1)) node = node[key] as { [key: string]: Json };
  const last = at(keys, keys.length - 1);
  if (value === undefined) {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else {
    node[last] = value;
  }
  return copy;
}

/** The document without the key log, which reading a document never restores. */
export function withoutKeyLog(document: Record<string, unknown>): Record<string, unknown> {
  const { debugLog: _log, endDisplay: _end, ...rest } = document;
  return rest;
}
