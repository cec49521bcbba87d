/*
 * Draws ready-made remotes as full-width pages in a sideways scroller, under a title bar that
 * changes colour. The page puts a show/hide pair into the global key it was given, and whoever
 * holds that key can recolour the bar through it. The remotes and the unit's name come from static
 * state read during rendering, so both must be set before the page opens: a missing list gives an
 * empty pager, a missing unit an empty title.
 */
import { IonPage } from "@ionic/react";
import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { PageContext } from "../../kit/navigator";
import { KelvoActions } from "../../kelvo/kelvo_actions";
import type { GlobalKey } from "../../models/global_key";
import { Tovanix } from "../../models/tovanix";
import { Resources } from "../../models/resources";
import { Tips } from "../../services/tips";
import { BackArrow, TitleBar, Utils } from "../../kit/utils";
import { useOnClose } from "../../kit/view_hooks";
import { RemotePage } from "../remote_page";
import { CATALOGUE_RED } from "./ready_remote_groups_page";
import { ReadyRemotesActions, type ReadyRemotesPageState } from "./ready_remotes_actions";

const GREY = 0xff9e9e9e;

/**
 * The remotes of the selected group and manufacturer, one page each, swiped
 * sideways. A tap on a button tries its code on the selected unit; the bar is
 * grey while that is being sent. Closing the page ends preview mode.
 */
export function ReadyRemotesPage({ pageKey }: { pageKey: GlobalKey }) {
  const context = useMemo<PageContext>(() => Tips.pageContext("/ready_remotes"), []);
  const [color, setColor] = useState(CATALOGUE_RED);
  // Kept from the first render, so the close handler hands over this page's own preview even if
  // currentPreview has changed by then.
  const [preview] = useState(() => ReadyRemotesActions.currentPreview);
  const remotes = ReadyRemotesActions.remotes ?? [];

  // A layout effect runs before the browser paints, so the key is already filled when the page
  // becomes visible. The cleanup empties it, so nobody reaches the setter of an unmounted page.
  useLayoutEffect(() => {
    const state: ReadyRemotesPageState = {
      // Only null or undefined falls back to grey; a colour of 0 would be kept.
      show: (c) => setColor(c ?? GREY),
      hide: () => {
        Tovanix.inPush = false;
        setColor(CATALOGUE_RED);
      },
    };
    pageKey.current = state;
    Tovanix.readyRemotesKey = pageKey;
    return () => {
      pageKey.current = null;
    };
  }, [pageKey]);
  // There is no dependency list, so the binding is renewed after every render.
  useEffect(() => {
    Tips.bind("ready_remotes", context);
  });
  useOnClose(() => ReadyRemotesActions.endPreview(preview));

  const title = (
    <span data-testid="ready-unit-title" dir={Resources.dir()} style={{ unicodeBidi: "plaintext" }}>
      {KelvoActions.selectedKelvo?.name ?? ""}
    </span>
  );
  return (
    <IonPage className="kit-scaffold kit-noscroll ready-remotes" data-testid="ready-remotes">
      <TitleBar title={Utils.fitText(title)} color={color} leading={<BackArrow />} />
      <div className="kit-noscroll-body">
        <div
          className="ready-remotes-pager"
          data-testid="ready-remotes-pager"
          data-color={color.toString(16)}
          dir={Resources.dir()}
          style={{ height: "100%", display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
        >
          {remotes.map((remote, i) => (
            <div key={i} className="ready-remotes-page" style={{ flex: "0 0 100%", width: "100%", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
              <RemotePage remote={remote} isReadyRemote context={context} />
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
