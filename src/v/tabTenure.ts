import type { AutoSave, Calculator } from '../app/face';
import { CalculatorKeeper } from './CalculatorKeeper';
import { showErrorDialog } from './Dialog';
import { showIncomingLinkScreen } from './IncomingLinkScreen';
import { messageOf } from './messageOf';
import { withModule } from './onDemand';
import { showOtherTabNotice } from './OtherTabNotice';
import type { TabLock } from './TabLock';
import type { WorkbenchKept } from './workbenchKept';

let _keeper: CalculatorKeeper | undefined;

/** The one keeper of this tab's lock. */
function keeperOf(lock: TabLock): CalculatorKeeper {
  return (_keeper ??= new CalculatorKeeper(lock));
}

/** How a tab opened while another held the calculator starts, once the calculator is here. */
export interface Arrival {
  /** The link it was opened with, unless the user discarded it. */
  readonly link: string | undefined;
  /** The state document the last holder could not save. */
  readonly handed: string | undefined;
}

/**
 * A tab opened while another holds the calculator waits until the user
 * brings the calculator here. A link it was opened with first shows its
 * incoming-link screen: Import takes the calculator over with the link,
 * Discard Link shows the notice that the calculator is open in another tab,
 * whose Use Here takes it over alone. Taking it over, the holder saves first.
 */
export function waitForTheCalculator(lock: TabLock, link: string | undefined, parent: HTMLElement): Promise<Arrival> {
  const keeper = keeperOf(lock);
  return new Promise((resolve) => {
    const notice = (withLink?: string): void =>
      showOtherTabNotice(
        async (say) => {
          resolve({ link: withLink, handed: await takeOver(keeper, say) });
        },
        { askNow: withLink !== undefined },
      );
    if (link === undefined) notice();
    else showIncomingLinkScreen(parent, () => notice(link), () => notice());
  });
}

/** Takes the calculator over, saying so when the holder keeps it waiting. */
function takeOver(keeper: CalculatorKeeper, say: (text: string) => void): Promise<string | undefined> {
  return keeper.takeOver(() =>
    say('The other tab does not answer (it may be busy, or the browser has paused it). The calculator comes here as soon as that tab lets it go, or is closed.'),
  );
}

/**
 * The holding tab's part: when another tab asks for the calculator, this
 * one stops it and its automatic save, saves it with the breakpoints and
 * the tape (handing over the document if the save fails), stops feeding
 * internal-state windows and shows the notice over the face. Use Here
 * brings it back with what the other tab saved; `back` runs then. Meanwhile it feeds each internal-state
 * window that asks the holder.
 */
export function keepTheCalculator(lock: TabLock, calculator: Calculator, autoSave: AutoSave, kept: WorkbenchKept, back: () => void): void {
  const keeper = keeperOf(lock);
  let internals: typeof import('./InternalsBroadcaster') | undefined;
  keeper.onInternalsWindow((channel) =>
    withModule(
      () => Promise.all([import('./InternalsBroadcaster'), calculator.reader()]),
      ([m, reader]) => {
        internals = m;
        m.followInternalsWindow(reader, channel);
      },
    ),
  );
  keeper.whenAsked(async () => {
    autoSave.stop();
    calculator.returnToRest();
    internals?.stopInternalsWindows();
    const [saved] = await Promise.all([calculator.save(false), kept.save()]);
    showOtherTabNotice(async (say) => {
      const error = await calculator.start(await takeOver(keeper, say));
      await kept.bringBack();
      autoSave.start();
      back();
      if (error !== undefined) showErrorDialog('The saved state could not be read', messageOf(error));
    });
    return saved ? undefined : calculator.stateDocument();
  });
}
