// What `calx` prints for one command line, run in this process: the goldens compare it byte for byte.
import { main } from '../../cli/calx';

/** The exit status, standard output and standard error of `calx argv`, in one text. */
export async function calxOutcome(argv: readonly string[], input = ''): Promise<string> {
  let out = '';
  let err = '';
  const status = await main(argv, {
    write: (text) => {
      out += text;
    },
    writeError: (text) => (err += text),
    input: () => [input],
  });
  return `exit ${status}\n--- stdout\n${out}--- stderr\n${err}`;
}

/** A run stops here, so that the loops random keys make end soon. */
export const goldenMaxSteps = '5000';
