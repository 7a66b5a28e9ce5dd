/**
 * The debug output (diagnostics, unexpected exceptions, program traces).
 * The core writes lines here; the platform decides where they go.
 */
export const debugOutput = {
  writer: (_line: string): void => {},
  write(line: string): void {
    this.writer(line);
  },
};
