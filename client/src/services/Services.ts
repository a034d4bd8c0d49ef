import type { DiagnosticLog, Dialogs, Platform } from '../platform/Platform';
import { type Constants, readConstants } from './Constants';
import { createDevice, type DeviceService } from './Device';
import { createFB, type FBService } from './FB';
import { createGame, type GameService } from './Game';
import { createGeneral, type GeneralService } from './General';
import { createGoogle, type GoogleService } from './Google';
import { createNumber, type NumberService } from './Number';
import { createOneSignal, type OneSignalService } from './OneSignal';
import { createRequester } from './request';
import { createState, type StateService } from './State';
import { createSystem, type SystemService } from './System';
import { createSessionRequester } from './sessionRequester';
import { createUser, type UserService } from './User';

/** The registry of service modules that every screen is handed; tests hand in fakes. */
export interface Services {
  Constants: Constants;
  System: SystemService;
  General: GeneralService;
  OneSignal: OneSignalService;
  State: StateService;
  Game: GameService;
  Number: NumberService;
  User: UserService;
  FB: FBService;
  Google: GoogleService;
  /** The platform's modal dialogs, through which screens report results and failures. */
  Dialogs: Dialogs;
  /** The diagnostic log. */
  Log: DiagnosticLog;
  /** The phone's keyboard and date picker, for forms. */
  Device: DeviceService;
}

export function createServices(
  platform: Platform,
  constants: Constants = readConstants(import.meta.env),
): Services {
  const requester = createSessionRequester(
    createRequester(platform, constants.API_URL),
    platform,
    constants.API_URL,
  );
  const System = createSystem(platform);
  const OneSignal = createOneSignal(platform, constants);
  const FB = createFB(platform, constants);
  const Google = createGoogle(platform, constants);
  return {
    Constants: constants,
    System,
    General: createGeneral(platform, requester),
    OneSignal,
    State: createState(requester),
    Game: createGame(requester),
    Number: createNumber(requester),
    User: createUser(requester, { OneSignal, System, FB, Google }),
    FB,
    Google,
    Dialogs: platform.dialogs,
    Log: platform.log,
    Device: createDevice(platform),
  };
}
