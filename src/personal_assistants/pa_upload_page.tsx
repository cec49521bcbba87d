import { useEffect, useMemo } from "react";
import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { Utils } from "../kit/utils";
import { useTopics } from "../kit/view_hooks";
import { cssColor } from "../models/app_design";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { reportFailure } from "../services/report_failure";
import { PAEmailAccountsMenu } from "./pa_email_accounts_menu";
import { PAEmailWidget } from "./pa_email_widget";
import { PAUploadActions } from "./pa_upload_actions";
import { paVerificationViews } from "./pa_verification_dialog";

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

// This page is the one way to an upload, so its code brings the views the upload's dialog shows.
PAUploadActions.verificationViews = paVerificationViews;

/** Ascending by character codes: upper-case letters before lower-case ones. */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The home's e-mail accounts for its voice assistants, and the upload of its devices. */
export function PAUploadPage() {
  useTopics("uploadingPA");
  const context = useMemo<PageContext>(() => Tips.pageContext("/pa_upload"), []);
  useEffect(() => {
    Tips.bind("pa_upload", context);
  });
  const uploading = Tovanix.uploadingPA;
  Tovanix.emails.sort(byCodes);

  const add = (
    <button
      key="add"
      type="button"
      className="pa-email-add"
      data-testid="pa-email-add"
      aria-label={Resources.get("PA_ADD_EMAIL")}
      onClick={() => void PAEmailAccountsMenu.add(context).catch(reportFailure)}
      style={{ background: "none", border: "none", padding: 0 }}
    >
      {Menu.circleIcon("add", WHITE, TRANSPARENT)}
    </button>
  );
  const uploadButton =
    !uploading && Tovanix.emails.length > 0 ? (
      <button
        type="button"
        className="pa-upload-button"
        data-testid="pa-upload-button"
        onClick={() => void PAUploadActions.uploadDevices(context).catch(reportFailure)}
        style={{ width: "100%", minHeight: 48, border: "none", color: "#fff", background: cssColor(Tovanix.selectionColor), fontSize: 16 }}
      >
        {Resources.get("UPLOAD_PA_DEVICES")}
      </button>
    ) : null;

  return Utils.scaffold(
    "UPLOAD_PA_DEVICES",
    <div className="pa-upload" data-testid="pa-upload-page" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {Tovanix.emails.map((email) => (
        <PAEmailWidget key={email} email={email} context={context} />
      ))}
      {uploadButton}
    </div>,
    { color: Tovanix.selectionColor, actions: [add], key: Tovanix.paUploadScaffold },
  );
}
