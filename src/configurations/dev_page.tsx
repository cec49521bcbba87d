import { IonButton } from "@ionic/react";
import { useMemo, type ReactNode } from "react";
import { Nav, type PageContext } from "../kit/navigator";
import { AppState } from "../models/app_state";
import { Toasts } from "../kit/toasts";
import { Db } from "../models/db";
import { Kelvo } from "../models/kelvo";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { Utils } from "../kit/utils";
import { Data } from "../models/data";
import { HomeSync } from "../services/home_sync";

const BLUE = 0xff2196f3;

/** Closes the page, back to the page below; opened by its address, with nothing below it, to the home screen. */
function closePage(): void {
  if (Nav.canGoBack()) Nav.pop();
  else Nav.toRoot();
}

function addButton(label: string, action: () => void): ReactNode {
  return (
    // The labels are developers' names, shown as written.
    <IonButton key={label} fill="outline" className="dev-button" style={{ marginTop: 10, textTransform: "none" }} onClick={action}>
      {label}
    </IonButton>
  );
}

/** Developer tools: refresh the home screen, add a test unit in memory, rebuild or delete the database. */
export function DevPage() {
  const context = useMemo<PageContext>(() => ({ route: "/devpage" }), []);
  const run = (work: () => Promise<void>) => () => void work().catch(() => undefined);
  const body = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {addButton("GetFirmware", () => undefined)}
      {addButton("AddKelvo", run(() => DevPage.addKelvo(context)))}
      {addButton("Refresh Home", () => DevPage.refreshHome())}
      {addButton("Init Data", run(() => DevPage.initData()))}
      {addButton("Delete Db", run(() => DevPage.deleteDb(context)))}
    </div>
  );
  return Utils.scaffold("SETTINGS", body, { backHome: true });
}

/** A unit that lives only in memory, shown in the strip with its menu open. */
DevPage.addKelvo = async (context: PageContext): Promise<void> => {
  const unit = new Kelvo();
  unit.name = "a";
  unit.color = BLUE;
  unit.selectedRemote = 0;
  unit.remotes = [];
  Tovanix.tovanix.push(unit);
  await Toasts.dismissAll();
  Tovanix.homeRefresh();
  Nav.pop();
  await KelvoActions.editKelvo(unit, context);
  Tovanix.homeRefresh();
};

DevPage.refreshHome = (): void => {
  closePage();
  Tovanix.homeRefresh();
};

/** A new database with its seed rows, loaded in place without a restart. */
DevPage.initData = async (): Promise<void> => {
  closePage();
  await Data.initData(true);
  await Tovanix.buildFromDb();
  await HomeSync.syncLocals();
  Tovanix.homeRefresh();
  Tovanix.showMsg("Db Refreshed");
};

DevPage.deleteDb = async (context: PageContext): Promise<void> => {
  closePage();
  await Db.delete();
  AppState.restartApp(context);
};
