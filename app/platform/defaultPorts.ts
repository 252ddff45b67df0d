/*
 * Gathers the app's device-facing modules into a single `Ports` object. Only push is supplied by
 * the caller; the others are module-level values, so repeated calls share them. The import paths
 * name no platform, leaving the bundler to choose between variants such as `.native` and `.web`.
 */
import { activity } from './activity';
import { biometrics } from './biometrics';
import { browser } from './browser';
import { calendar } from './calendar';
import { device } from './device';
import { dialler } from './dialler';
import { dialogs } from './dialogs';
import { documentView } from './documentView';
import { files } from './files';
import { images } from './images';
import { keptDocuments } from './keptDocuments';
import { network } from './network';
import type { Ports, PushPort } from './ports';
import { secrets } from './secrets';
import { storage } from './storage';

/** The ports of the device the app runs on; push comes from its own module. */
export function createDevicePorts(push: PushPort): Ports {
  return {
    storage,
    secrets,
    push,
    biometrics,
    calendar,
    images,
    device,
    files,
    documentView,
    keptDocuments,
    browser,
    dialler,
    dialogs,
    activity,
    network,
  };
}
