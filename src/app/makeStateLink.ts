import type { Model } from '../m/Model';
import { stateParameter } from '../m/linkAddress';
import { stateLinkParameter } from '../m/stateLinkWriter';

/** Where on the application's web address a state link opens the calculator. */
const stateLinkPath = '/runWren/index.html';

/** The state link on the web address `webAddress` ("https://host") whose "state" value is `parameter`. */
export function stateLinkAt(webAddress: string, parameter: string): string {
  return `${webAddress.replace(/\/+$/, '')}${stateLinkPath}?${stateParameter}=${parameter}`;
}

/** The state link of `model`'s document on the web address `webAddress`. */
export function makeStateLink(model: Model, webAddress: string): string {
  return stateLinkAt(webAddress, stateLinkParameter(JSON.stringify(model.toJson())));
}
