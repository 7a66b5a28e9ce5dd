import { CalculatorError } from './CalculatorError';
import { DisplayMode, IntegerSignMode } from './DisplayMode';
import { describeJson, isBoolean, JsonReader, listOf } from './JsonReader';
import type { MemoryState } from './Memory';
import { complexModeFlag, type Model, numFlags } from './Model';
import { Settings } from './Settings';
import { shown } from './shownText';
import { readValue } from './storedValue';
import { TrigMode } from './TrigMode';
import { Value } from './Value';
import { at } from './indexing';

const documentVersion = 1;
/** A document without "modelName" comes from the first model, the Finch. */
const absentModelName = 'Finch';
const stackSize = 4;

/** The parts of a state document that `Model` writes, read and checked, not yet applied. */
export interface ModelDocumentState {
  readonly settings: Settings;
  readonly trigMode: TrigMode;
  readonly integerSignMode: IntegerSignMode;
  /** The real variant; the complex one is installed when `complex` holds. */
  readonly displayMode: DisplayMode;
  /** X, Y, Z, T from X on; levels the document leaves out keep their values. */
  readonly stack: readonly Value[];
  readonly lastX: Value;
  /** Complex mode after the decode: flag 8 as the document leaves it. */
  readonly complex: boolean;
  /** All four levels when `complex` holds. */
  readonly imaginaryStack: readonly Value[] | undefined;
  readonly lastXImaginary: Value | undefined;
  /** Flags 0 up; flags the document leaves out keep their values. */
  readonly flags: readonly boolean[];
  readonly memory: MemoryState;
}

/** The first rows of the state document, in document order: everything but the scientific model's own parts. */
export function modelToJson(model: Model): Record<string, unknown> {
  const json: Record<string, unknown> = {
    version: documentVersion,
    modelName: model.modelName,
    settings: model.settings.toJson(),
  };
  const trig = model.trigMode.toJson();
  if (trig !== undefined) json.trigMode = trig;
  json.displayMode = model.displayMode.toJson();
  json.integerSignMode = model.integerSignMode.toJson();
  json.wordSize = model.wordSize;
  json.stack = model.stack.map((v) => v.toJson());
  json.lastX = model.lastX.toJson();
  const imaginary = model.imaginaryStack;
  if (imaginary !== undefined) {
    json.imaginaryStack = imaginary.map((v) => v.toJson());
    json.lastXImaginary = (model.lastXImaginary ?? Value.zero).toJson();
  }
  json.flags = [...model.flags];
  json.memory = model.memory.toJson();
  const log = model.debugLog;
  if (log !== undefined) {
    json.debugLog = log.toJson();
    json.endDisplay = model.display.current;
  }
  return json;
}

/**
 * Reads the rows `modelToJson` writes, in document order, so that the first
 * fault found is the one reported; changes nothing. The key log and the
 * text of the display are never read back.
 */
export function readModelDocument(model: Model, document: unknown): ModelDocumentState {
  const json = new JsonReader(document, '');
  const version = json.required('version');
  if (version !== documentVersion) throw new RangeError(`Version ${describeJson(version)} unrecognized`);
  const name = json.has('modelName') ? json.get('modelName') : absentModelName;
  if (name !== model.modelName) {
    const text = typeof name === 'string' ? shown(name) : describeJson(name);
    throw new RangeError(`Wrong calculator model.  This is a ${model.modelName}, not a ${text}.`);
  }
  const settings = Settings.fromJson(json.required('settings'), 'settings');
  const trigName = json.get('trigMode');
  const trigMode = TrigMode.fromJson(typeof trigName === 'string' ? trigName : undefined);
  // Names are short: a long one is cut before the parsers echo it in their messages.
  const integerSignMode = IntegerSignMode.fromJson(shown(json.string('integerSignMode')));
  const displayMode = readDisplayMode(shown(json.string('displayMode')));
  readWordSize(json.integer('wordSize'));
  const stack = readLevels(json.array('stack'), 'stack');
  const lastX = readValue(json.required('lastX'), 'lastX');
  const imaginaryLevels = json.has('imaginaryStack') ? readLevels(json.array('imaginaryStack'), 'imaginaryStack') : undefined;
  const lastXImaginary = json.has('lastXImaginary') ? readValue(json.get('lastXImaginary'), 'lastXImaginary') : undefined;
  const flags = listOf(json.array('flags'), 'flags', 'true or false', isBoolean);
  if (flags.length > numFlags) throw new RangeError(`"flags" has ${flags.length} flags, not ${numFlags}`);
  const memory = model.memory.readJson(json.required('memory'), 'memory');
  const complex = flags.length > complexModeFlag ? at(flags, complexModeFlag) : at(model.flags, complexModeFlag);
  let imaginaryStack: Value[] | undefined;
  if (complex) {
    imaginaryStack = [Value.zero, Value.zero, Value.zero, Value.zero];
    imaginaryLevels?.forEach((v, i) => (imaginaryStack![i] = v));
  }
  return {
    settings,
    trigMode,
    integerSignMode,
    displayMode,
    stack,
    lastX,
    complex,
    imaginaryStack,
    lastXImaginary: complex ? (lastXImaginary ?? Value.zero) : undefined,
    flags,
    memory,
  };
}

/**
 * The display mode named `name`: FIX, SCI and ENG, and the programmer
 * model's float modes. Its integer modes are refused: this model is always
 * in a float mode, and has no integer calculations to run in one.
 */
function readDisplayMode(name: string): DisplayMode {
  const mode = DisplayMode.fromJson(name, false);
  if (!mode.isFloatMode) throw new RangeError(`Bad DisplayMode:  ${name} (an integer mode, which the Wren does not have)`);
  return mode;
}

/** 0 means 64; other sizes outside 1 to 64 are error 2. A float model uses 56 whatever is written. */
function readWordSize(n: number): void {
  const size = n === 0 ? 64 : n;
  if (size < 1 || size > 64) throw new CalculatorError(2, 2, `"wordSize": ${n} is no word size (0 to 64)`);
}

/** Up to four stack levels from X on; a fifth fails. */
function readLevels(list: readonly unknown[], path: string): Value[] {
  if (list.length > stackSize) throw new RangeError(`"${path}" has ${list.length} levels, not ${stackSize}`);
  return list.map((text, i) => readValue(text, `${path}[${i}]`));
}
