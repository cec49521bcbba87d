import { IonPage } from "@ionic/react";
import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import { Tips } from "../tips";
import { BackArrow, TitleBar, Utils } from "../utils";
import { useOnClose, useTopics } from "../view_hooks";
import { UnitActions } from "./unit_actions";
import { pageIndex, RemotesPager, showPage } from "./remotes_pager";

/**
 * The selected unit's remotes, read-only, for a picker to take a button from:
 * a tap on a button runs the picker's handler, which closes this page. No
 * menu, no quick modes, no renaming, no lock and no dragging.
 */
export function SelectUnitPage() {
  const version = useTopics("unit", "unitRemotes");
  const unit = KelvoActions.selectedKelvo;
  const context = useMemo(() => Tips.pageContext("/selectunit"), []);
  const pager = useRef<HTMLDivElement | null>(null);
  const shown = useRef(0);
  // Before the remote pages below draw: they read the lock and the title hold.
  UnitActions.selectUnitShown();
  useOnClose(UnitActions.selectUnitClosed);

  // Each build starts the pager on the unit's remembered remote.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || !unit) return;
    shown.current = unit.selectedRemote;
    showPage(el, shown.current);
  }, [unit, version]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settled = () => {
      const i = pageIndex(el);
      if (i === shown.current) return;
      shown.current = i;
      RemoteActions.setSelectedRemote(i);
    };
    el.addEventListener("scrollend", settled);
    return () => el.removeEventListener("scrollend", settled);
  }, []);

  const title = (
    <span data-testid="select-unit-title" dir={Resources.dir()} style={{ unicodeBidi: "plaintext" }}>
      {unit?.name ?? ""}
    </span>
  );
  return (
    <IonPage className="select-unit-page" data-testid="select-unit-page">
      <TitleBar title={Utils.fitText(title)} color={Tovanix.selectionColor} leading={<BackArrow />} />
      <RemotesPager pager={pager} unit={unit} context={context} testId="select-unit-pager" />
    </IonPage>
  );
}
