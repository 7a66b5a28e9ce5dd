/*
 * Builds the dialogs behind the Help menu's legal and version entries. The About dialog leads on
 * to the licence page, whose text is fetched only when its button is pressed; a failed fetch ends
 * in an error dialog instead of a page.
 */
import { applicationWebAddress } from './addresses';
import { dialogText, showDialog, showErrorDialog } from './Dialog';
import { element } from './element';

const version = 'Version 2.1.7';
const legalNotice = '© 2026 The CALX Wren authors. Free software under the MIT licence.';

const nonWarranty =
  'This software is provided "as is", without warranty of any kind, express or implied, including but not ' +
  'limited to the warranties of merchantability, fitness for a particular purpose and noninfringement. In no ' +
  'event shall the authors or copyright holders be liable for any claim, damages or other liability, whether ' +
  'in an action of contract, tort or otherwise, arising from, out of or in connection with the software or ' +
  'the use or other dealings in the software.';

/** Help ▸ Non-warranty. */
export function showNonWarranty(): void {
  showDialog({ title: 'Non-Warranty', role: 'alertdialog', content: [dialogText(nonWarranty)] });
}

/** Help ▸ About: the logo, name, version, legal notice and the home page; "Licences" lists what the app ships. */
export function showAbout(): void {
  const logo = element('img', 'calx-about-logo');
  // The file name is appended directly, so BASE_URL has to end in a slash.
  logo.src = `${import.meta.env.BASE_URL}logo.svg`;
  // An empty alt makes screen readers skip the logo, since the name follows as text.
  logo.alt = '';
  const name = element('p', 'calx-about-name', 'CALX Wren');
  const versionLine = element('p', 'calx-about-version', version);
  versionLine.id = 'calx-about-version';
  const notice = element('p', 'calx-about-notice', legalNotice);
  const home = element('a', 'calx-about-address', applicationWebAddress);
  home.href = applicationWebAddress;
  home.target = '_blank';
  // Keeps the page opened in the new tab from reaching this window through window.opener.
  home.rel = 'noopener';
  showDialog({
    title: 'About CALX Wren',
    className: 'calx-about',
    content: [logo, name, versionLine, notice, home],
    buttons: [{ label: 'Licences', act: () => void showLicences() }, { label: 'Close' }],
  });
}

/** The licence page: the application's own licence and those of the packages its code ships. */
async function showLicences(): Promise<void> {
  let text: string;
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}licenses.txt`);
    // fetch rejects on network failure but resolves for a status such as 404, so that is thrown
    // here to reach the same catch.
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    text = await response.text();
  } catch (e) {
    showErrorDialog('The licences could not be read', e);
    // Without this return the page would be built from a text that was never assigned.
    return;
  }
  const page = element('pre', 'calx-licences', text);
  page.id = 'calx-licences';
  // Makes the text focusable, so that it can be scrolled from the keyboard.
  page.tabIndex = 0;
  showDialog({ title: 'Licences', className: 'calx-licences-dialog', content: [page] });
}
