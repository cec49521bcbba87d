// The phone's services, put in place of the browser's before start-up. Fetched
// only on a phone, so the browser's first script carries no plugin code.
import { CapacitorHttp } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import { Browser } from "@capacitor/browser";
import { App } from "@capacitor/app";
import { EmailComposer } from "capacitor-email-composer";
import { setHttp } from "./http";
import { capacitorHttp } from "./http/capacitor";
import { setWifi } from "./wifi";
import { capacitorWifi, wifiNamePlugin } from "./wifi/capacitor";
import { setLocation } from "./location";
import { capacitorLocation } from "./location/capacitor";
import { setFiles } from "./files";
import { capacitorFiles } from "./files/capacitor";
import { setBrowser } from "./browser";
import { capacitorBrowser } from "./browser/capacitor";
import { setMail } from "./mail";
import { capacitorMail } from "./mail/capacitor";
import { setWebView } from "./webview";
import { capacitorWebView } from "./webview/capacitor";
import { setSqliteHost } from "./sqlite";
import { capacitorSqlite } from "./sqlite/capacitor";

export function installPhone(kind: "android" | "ios"): void {
  setHttp(capacitorHttp(CapacitorHttp, kind));
  setWifi(capacitorWifi(wifiNamePlugin()));
  setLocation(capacitorLocation(Geolocation));
  setFiles(capacitorFiles(Filesystem, kind));
  setBrowser(capacitorBrowser(Browser, App));
  setMail(capacitorMail(EmailComposer, Filesystem));
  setWebView(capacitorWebView);
  // The same engine as the browser's, on this thread: the phone keeps its file in the
  // app's own folder, which the plugin reaches, not in the web view's storage.
  setSqliteHost(capacitorSqlite(Filesystem, () => import("./sqlite/main_thread").then((m) => m.mainThreadSqlite())));
}
