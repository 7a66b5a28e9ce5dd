/**
 * Enter and Space on the focused `button` press it, as on any button; the
 * calculator's keyboard listener around it must not also take Return as its
 * ENTER key. Every other key goes on to the calculator. A held Enter presses
 * the button once, as a held key of the calculator does.
 */
export function keepActivationKeys(button: HTMLElement): void {
  button.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.stopPropagation();
    if (e.repeat) e.preventDefault();
  });
}
