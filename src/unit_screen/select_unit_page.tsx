import { IonPage, useIonViewWillEnter } from "@ionic/react";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import { Tips } from "../services/tips";
import { BackArrow, TitleBar, Utils } from "../kit/utils";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { UnitActions } from "./unit_actions";
import { RemotesPager, showPage, usePageSettled } from "./remotes_pager_widget";

/**
 * The selected unit's remotes, read-only, for a picker to take a button from:
 * a tap on a button runs the picker's handler, which closes this page. No
 * menu, no quick modes, no renaming, no lock and no dragging.
 */
export function SelectUnitPage() {
  const topics = useTopics("unit", "unitRemotes");
  // The outlet may keep this page and show it again for another pick: each showing draws the unit of the moment.
  const [shownAgain, rebuild] = useReducer((n: number) => n + 1, 0);
  // A closed page the outlet keeps may still redraw; it must not take the remote pages' settings then.
  const [life] = useState({ closed: false });
  useIonViewWillEnter(() => {
    life.closed = false;
    rebuild();
  });
  const version = `${topics}/${shownAgain}`;
  const unit = KelvoActions.selectedKelvo;
  const context = useMemo(() => Tips.pageContext("/selectunit"), []);
  const pager = useRef<HTMLDivElement | null>(null);
  const shown = useRef(0);
  // Before the remote pages below draw: they read the lock and the title hold.
  if (!life.closed) UnitActions.selectUnitShown();
  useOnClose(() => {
    life.closed = true;
    UnitActions.selectUnitClosed();
  });

  // Each build starts the pager on the unit's remembered remote.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || !unit) return;
    shown.current = unit.selectedRemote;
    showPage(el, shown.current);
  }, [unit, version]);

  usePageSettled(pager, shown, (i) => RemoteActions.setSelectedRemote(i));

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
