/*
 * Checks which actions raw terminal text comes to once readline has cut it into key events. Each
 * row gives a name, the text sent and the actions expected, compared in order and number, so an
 * extra action fails as a missing one does.
 */
import { PassThrough } from 'node:stream';
import { emitKeypressEvents } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { type KeyAction, KeyReader } from './keyAction';

/** The actions of what a terminal sends, read as the session reads it: through readline's key events. */
function actionsOf(sent: string): KeyAction[] {
  const input = new PassThrough();
  emitKeypressEvents(input);
  // One reader must serve the whole text, as it holds a half-read modifyOtherKeys sequence between
  // events: "9", "0" and "~" complete code 90 with modifiers 6, giving redo, and the "5" after
  // them is a plain key again.
  const reader = new KeyReader();
  const actions: KeyAction[] = [];
  input.on('keypress', (text: string | undefined, key) => {
    const action = reader.read(text, key);
    if (action.kind !== 'ignore') actions.push(action);
  });
  // The listener has to be in place before this write: the actions are returned without waiting,
  // so only events emitted during it count.
  input.write(sent);
  return actions;
}

const key = (character: string): KeyAction => ({ kind: 'key', character });
const act = (kind: 'undo' | 'redo' | 'leave' | 'repaint'): KeyAction => ({ kind });

describe('KeyReader', () => {
  it.each<[string, string, KeyAction[]]>([
    ['digits and letters, as typed', '2a?', [key('2'), key('a'), key('?')]],
    ['Return, as ENTER', '\r', [key('\r')]],
    ['Ctrl-J', '\n', [key('\n')]],
    ['Backspace (DEL and BS) and Delete, as the back-arrow', '\x7f\b\x1b[3~', [key('\b'), key('\b'), key('\b')]],
    ['Ctrl-F and Ctrl-G, as the shift keys', '\x06\x07', [key('\x06'), key('\x07')]],
    ['Ctrl-C and Ctrl-D', '\x03\x04', [act('leave'), act('leave')]],
    ['Ctrl-Z and Ctrl-Y', '\x1a\x19', [act('undo'), act('redo')]],
    ['Ctrl-L', '\x0c', [act('repaint')]],
    ['Ctrl-Shift-Z as CSI u', '\x1b[90;6u\x1b[122;6u', [act('redo'), act('redo')]],
    ['Ctrl-Z as CSI u', '\x1b[122;5u', [act('undo')]],
    ['Ctrl-Shift-Z as modifyOtherKeys, then a key', '\x1b[27;6;90~5', [act('redo'), key('5')]],
    ['a modifyOtherKeys key of no use, then keys', '\x1b[27;5;65~12', [key('1'), key('2')]],
    ['arrows, function keys, Alt with a key and Escape', '\x1b[A\x1bOP\x1bx\x1b', []],
    ['other control characters', '\x01\x02\x0b', []],
    ['a character beyond ASCII', 'é×', [key('é'), key('×')]],
  ])('reads %s', (_, sent, expected) => {
    expect(actionsOf(sent)).toEqual(expected);
  });
});
