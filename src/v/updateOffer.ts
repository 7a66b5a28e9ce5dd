import { element } from './element';

/**
 * Shows a small offer of the new version over the page, without taking the
 * focus from the calculator; its button runs `update` once.
 */
export function showUpdateOffer(update: () => Promise<void>): void {
  const offer = element('div', 'update-offer', 'New version ready.');
  offer.setAttribute('role', 'status');
  const button = element('button', '', 'Reload to update');
  button.type = 'button';
  button.addEventListener('click', () => {
    button.disabled = true;
    void update();
  });
  offer.append(button);
  document.body.append(offer);
}
