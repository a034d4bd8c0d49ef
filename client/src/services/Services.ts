import type { Dialogs, Platform } from '../platform/Platform';
import { type Constants, readConstants } from './Constants';
import { createGeneral, type GeneralService } from './General';
import { createOneSignal, type OneSignalService } from './OneSignal';
import { createRequester } from './request';
import { createSystem, type SystemService } from './System';
import { createUser, type UserService } from './User';

/** The registry of service modules that every screen is handed; tests hand in fakes. */
export interface Services {
  Constants: Constants;
  System: SystemService;
  General: GeneralService;
  OneSignal: OneSignalService;
  User: UserService;
  /** The platform's modal dialogs, through which screens report results and failures. */
  Dialogs: Dialogs;
}

export function createServices(
  platform: Platform,
  constants: Constants = readConstants(import.meta.env),
): Services {
  const requester = createRequester(platform, constants.API_URL);
  return {
    Constants: constants,
    System: createSystem(platform),
    General: createGeneral(platform, requester),
    OneSignal: createOneSignal(platform, constants),
    User: createUser(requester),
    Dialogs: platform.dialogs,
  };
}
