import { Db } from "../models/db";
import { Menu } from "../kit/dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { Data } from "../models/data";
import { HomeSync } from "../services/home_sync";
import { AppState } from "../models/app_state";
import { fetchOnce, LaterCode } from "../kit/lazy_code";
import { RestartWidget } from "./restart_widget";
import { Toasts } from "../kit/toasts";
import { createElement } from "react";
import { UpdatePrompts } from "../services/update_prompts";
import { FirmwareWebView, newFirmwareWebViewProps } from "../firmware/firmware_web_view";
import { FirmwareActions } from "../firmware/firmware_actions";
import { TovanixProgressText } from "../kit/tovanix_progress";

/**
 * The one place where lower layers learn what the higher ones offer them: each
 * upward call is a field declared below and assigned here, once, before the
 * first load (and by the test setup, which starts the same way).
 */
export function wireLayers(): void {
  UpdatePrompts.firmwareView = () => createElement(FirmwareWebView, newFirmwareWebViewProps());
  // Black like the progress toast around it, so nothing of the web view shows.
  FirmwareActions.progressView = () =>
    createElement(TovanixProgressText, { text: "UPGRADING_FIRMWARE", webView: createElement(FirmwareWebView, newFirmwareWebViewProps(0xff000000)) });
  Db.schema = { create: (db) => Data.createTables(db), migrate: () => Data.ionicByeBye() };
  // The importer and the migration come with the first package or older file, not with the first page.
  Data.importPackage = (pkg, alsoWrite) => import("../models/package_import").then((m) => m.importPackage(pkg, alsoWrite));
  Data.migrateOldApp = (path) => import("../models/old_app_migration").then((m) => m.migrateOldApp(path));
  Data.onMigrationError = (error) => {
    Tovanix.ionicByeByeError = error;
  };
  Tovanix.hooks = {
    syncHome: () => HomeSync.syncLocals(),
    showError: (msg, options) => Toasts.showError(msg, options),
    showMsg: (msg, options) => Toasts.showMsg(msg, options),
    showMsgWidget: (view, options) => Toasts.showMsgWidget(view, options),
    showMessage: (text, context) => Menu.showMessage(text, "OK", context),
  };
  AppState.restartApp = (context) => RestartWidget.restartApp(context);
  // The rest is wired as it arrives: before any code fetched after start-up runs.
  LaterCode.prelude = fetchOnce(() => import("./feature_wiring").then((m) => m.wireFeatures()));
}
