/**
 * Whether a run takes its shortcuts: lines decoded once per program, and
 * stored instructions handed to the resting state without the key-press
 * dispatch. They change nothing a run does; turned off, a run takes the
 * plain path a key press takes, which the differential test compares with.
 */
export const runShortcuts = { enabled: true };
