import { useMemo, useState } from "react";
import cloudUploadSvg from "@material-design-icons/svg/filled/cloud_upload.svg?raw";
import cloudDownloadSvg from "@material-design-icons/svg/filled/cloud_download.svg?raw";
import exitSvg from "@material-design-icons/svg/filled/exit_to_app.svg?raw";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { SvgGlyph } from "../kit/icon_view";
import { TovanixProgressPage } from "../kit/tovanix_progress";
import { Utils } from "../kit/utils";
import { useOnClose } from "../kit/view_hooks";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { CloudBackupActions } from "./cloud_backup_actions";

const BUTTON_COLOR = 0xff2196f3;

/** Backs the home up to the signed-in account, restores it from there, or leaves the account. */
export function CloudBackupPage() {
  const context = useMemo<PageContext>(() => Tips.pageContext("/cloudbackup"), []);
  const [isRestoring, setRestoring] = useState(false);
  const [isBackingUp, setBackingUp] = useState(false);
  // The passwords go with the page: leaving the account, going back, or a restart after a restore.
  useOnClose(() => CloudBackupActions.forgetPasswords());

  // setActions: the flows drive the page's progress views through these.
  CloudBackupActions.setLoading = (v) => {
    setRestoring(v);
    return context;
  };
  CloudBackupActions.setUpLoading = (v) => {
    setBackingUp(v);
    return context;
  };

  let body;
  if (isRestoring) body = <TovanixProgressPage text={Resources.get("RESTORING_DATA")} />;
  else if (isBackingUp) body = <TovanixProgressPage text={Resources.get("BACKING_DATA")} />;
  else {
    const button = (text: string, svg: string, onTap: () => void) => (
      <div key={text} data-testid={`cloud-${text.toLowerCase()}`}>
        {Menu.padItem(20)}
        {Utils.getOutlineButton({ text, color: BUTTON_COLOR, width: 130, height: 100, radius: 30, icon: <SvgGlyph svg={svg} color={BUTTON_COLOR} size={36} />, onTap })}
      </div>
    );
    body = (
      <div data-testid="cloud-backup" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {Tovanix.tovanix.length > 0 ? button("BACKUP", cloudUploadSvg, () => void CloudBackupActions.backup(context)) : null}
        {button("RESTORE", cloudDownloadSvg, () => void CloudBackupActions.restore(context))}
        {button("LOGOUT", exitSvg, () => CloudBackupPage.logout())}
      </div>
    );
  }
  return Utils.scaffold("CLOUD_BACKUP", body);
}

/** Leaves the account: the login page takes this page's place, showing the account's e-mail again. */
CloudBackupPage.logout = (): void => {
  CloudBackupActions.forgetPasswords();
  void Nav.pushReplacementNamed("/cloudbackuplogin");
};
