// The tests that run `calx` as a program run the bundle users run: it is
// built afresh first, so that a bundle older than the sources is never tested.
import { execFileSync } from 'node:child_process';

export default function buildCli(): void {
  execFileSync('npm', ['run', '--silent', 'build:cli'], { stdio: 'inherit' });
}
