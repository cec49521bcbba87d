/*
 * Puts static fields back by plain assignment or through a class's own reset call. Module state
 * outlives a single test within a test file, so a static that is neither assigned here nor covered
 * by one of these calls keeps its value into the next test. The function is synchronous and waits
 * for nothing; the setup file calls it before each test, ahead of the fresh database and the
 * settings reset.
 */
import { Nav } from "../kit/navigator";
import { FirmwareActions } from "../firmware/firmware_actions";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { Overlays } from "../kit/dialogs/overlays";
import { Home } from "../models/home";
import { InstallationActions } from "../installation/installation_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { CloudActions } from "../models/cloud_actions";
import { resetModelChanges } from "../models/model_changes";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { HomeSync } from "../services/home_sync";
import { InFlight } from "../services/in_flight";
import { TimerActions } from "../timers/timer_actions";
import { TimerMenu } from "../timers/timer_menu";
import { RemoteActions } from "../remote/remote_actions";
import { Drag } from "../models/drag";
import { ReadyRemotesActions } from "../remote/ready_remotes/ready_remotes_actions";
import { UnitActions } from "../unit_screen/unit_actions";

/**
 * Puts every static back to its start: the model's lists, the replaceable
 * handlers, the tips, the overlays, the navigator, the rate limit, the sync's
 * clock and the sends under way. Each test then starts as the app does, whatever the one before it left.
 */
export function resetStatics(): void {
  Tovanix.clearModel();
  Tovanix.smartHomes = [];
  // A new object rather than cleared fields, so nothing a test set on the old home, such as its
  // active flag, carries over.
  Tovanix.home = new Home();
  Tovanix.ionicByeByeError = null;
  Tovanix.selectionColor = 0x00000000;
  Tovanix.uploadingPA = false;
  Resources.lang = "en";
  ButtonActions.defaultActions();
  // Set after defaultActions, so this handler stands whatever that call assigned.
  ButtonActions.dropAction = ButtonActions.dropButton;
  ButtonActions.selectedButton = null;
  ButtonActions.tapPosition = null;
  ButtonActions.quickLearnMode = false;
  ButtonActions.quickDeleteMode = false;
  ButtonActions.toggleQuickLearnMode = null;
  ButtonActions.toggleQuickDeleteMode = null;
  ButtonActions.learning = null;
  KelvoActions.defaultActions();
  KelvoActions.selectedKelvo = null;
  KelvoActions.waitingForSync = false;
  RemoteActions.selectedRemote = null;
  RemoteActions.remoteTitleHold = RemoteActions.editRemoteTitle;
  RemoteActions.showLock = true;
  Drag.canDrag = false;
  ReadyRemotesActions.reset();
  Tovanix.inPush = false;
  Tovanix.readyRemotesKey = null;
  UnitActions.jumpToLastRemote = () => undefined;
  // Already resolved, so code that awaits it goes straight on instead of waiting for a choice from
  // an earlier test.
  UnitActions.choosing = Promise.resolve();
  ComboActions.defaultActions();
  ComboActions.sending = Promise.resolve();
  ComboActions.selectedCombo = null;
  ComboActions.tapPosition = null;
  ComboActions.currButtons = [];
  ComboActions.isNew = false;
  TimerActions.defaultActions();
  TimerActions.selectedTimer = null;
  TimerMenu.tapPosition = null;
  Tips.tips = null;
  // A new object and array on each reset, so entries added during a test are dropped with the old
  // ones.
  Tips.popups = { home: [] };
  Tips.homeKeyMismatch = false;
  Tips.isBlocked = false;
  Overlays.reset();
  Nav.bind(null);
  Nav.prepare = () => null;
  Nav.loadFailed = () => undefined;
  CloudActions.cloudActions = 0;
  CloudActions.cloudActionStartTime = 0;
  HomeSync.lastSync = null;
  // Replacing the promise does not stop a sync still running behind it; the afterEach in the setup
  // file awaits the old one first.
  HomeSync.resync = Promise.resolve();
  InFlight.reset();
  InstallationActions.reset();
  FirmwareActions.updates = 0;
  FirmwareActions.errors = 0;
  FirmwareActions.success = 0;
  FirmwareActions.active = false;
  FirmwareActions.starterActive = false;
  FirmwareActions.loadToWebView = null;
  // Runs last, after the calls above have had their chance to announce changes.
  resetModelChanges();
}
