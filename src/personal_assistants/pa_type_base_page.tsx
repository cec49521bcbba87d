import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import { useDragging } from "../kit/drag_drop";
import { BackArrow, TitleBar, Utils } from "../kit/utils";
import { useHandlerSwap } from "../kit/view_hooks";
import { handlers } from "../models/handler_swap";
import type { Button } from "../models/button";
import type { Combo } from "../models/combo";
import { Resources } from "../models/resources";
import { Tag } from "../models/tag";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { reportFailure } from "../services/report_failure";
import { ButtonActions } from "../button/button_actions";
import { TileWrap, tileBuilders, timerTiles, useListStamp, useLoaders } from "../timers/timer_sections_widget";
import { PAActions } from "./pa_actions";
import { PADeviceActions } from "./pa_device_actions";

const TIMERS_BAR = 0x42000000;

const tag = (value: string, display: string) => new Tag(value, display);
const numbered = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => tag(`${prefix}${from + i}`, String(from + i)));

export interface PATypePageSpec {
  type: number;
  title: string;
  tipsKey: string;
  tags: Tag[];
}

/** The five type pages: their type, title (the type's stored name), tips and tags in bar order. */
export const PA_TYPE_PAGES: readonly PATypePageSpec[] = [
  { type: 1, title: "SWITCH", tipsKey: "pa_switch", tags: [tag("on", "On"), tag("ontimers", "Timers"), tag("off", "Off"), tag("offtimers", "Timers")] },
  { type: 2, title: "TEMPERATURE", tipsKey: "pa_temp", tags: numbered("temp_", 16, 32) },
  { type: 4, title: "CHANNELS", tipsKey: "pa_channels", tags: [tag("channel_up", "Channel Up"), tag("channel_down", "Channel Down"), ...numbered("channel_", 0, 9)] },
  { type: 5, title: "VOLUME", tipsKey: "pa_volume", tags: [tag("volume_up", "Volume Up"), tag("volume_down", "Volume Down"), tag("mute", "Mute")] },
  {
    type: 6,
    title: "PLAYER",
    tipsKey: "pa_player",
    tags: [tag("play", "Play"), tag("stop", "Stop"), tag("pause", "Pause"), tag("rewind", "Rewind"), tag("forward", "Forward")],
  },
];

/** Only the two timer tags bind timers; every other tag binds buttons and combos. */
const isTimersTag = (t: Tag) => t.value.includes("timers");

/** Both timer bars show "Timers": a screen reader tells them apart by the command they belong to. */
const SPOKEN_TAGS: Readonly<Record<string, string>> = { ontimers: "On Timers", offtimers: "Off Timers" };
/** What a screen reader calls the bar of `t`: its label as shown, in both languages, as the assistants' commands are. */
const spokenTag = (t: Tag) => SPOKEN_TAGS[t.value] ?? t.display;
/** A bound tile's spoken name followed by the bar it is bound to. */
const boundTo = (t: Tag) => (name: string) => `${name}, ${Resources.get("PA_BOUND_FOR")} ${spokenTag(t)}`;

/**
 * One device type of the selected device: a bar per tag listing what is bound
 * to it. A tap on a bar opens its picker; a button or combo dragged onto the
 * trash that its own bar shows meanwhile is unbound. The bars are laid out in
 * the language's direction, as the page's header is.
 */
export function PATypeBasePage({ type, title, tipsKey, tags }: PATypePageSpec) {
  const context = useMemo<PageContext>(() => Tips.pageContext(`/pa_${type}`), [type]);
  const { stamp, reload } = useListStamp("");
  useEffect(() => {
    Tips.bind(tipsKey, context);
  });
  // Dropping one bound tile on another changes nothing here.
  useHandlerSwap(() => [handlers(ButtonActions, { dropAction: () => undefined })]);

  // Which tag each tile of this build belongs to, so that only its own bar shows the trash.
  const owners = useRef(new Map<object, string>());
  const dragged = useDragging();
  const draggedTag = dragged ? (owners.current.get(dragged.data as object) ?? null) : null;

  const loaders = useLoaders(stamp, () => {
    owners.current = new Map();
    // A failing bar shows no tiles; one message tells it for the whole page.
    let told = false;
    const guarded = (load: () => Promise<ReactNode>) => async (): Promise<ReactNode> => {
      try {
        return await load();
      } catch (e) {
        if (!told) reportFailure(e);
        told = true;
        return <TileWrap tiles={[]} />;
      }
    };
    const own = (value: string, item: object) => owners.current.set(item, value);
    return Object.fromEntries(
      tags.map((t) => [
        t.value,
        guarded(async () => {
          if (isTimersTag(t)) return timerTiles(await PADeviceActions.getTimers(t.value), context, boundTo(t));
          const { buttonBuilder, comboBuilder } = tileBuilders(context, true, boundTo(t));
          const bound = await PADeviceActions.getActions(t.value, type);
          const tiles = bound.map((a) => {
            if (a.kind === "button") {
              own(t.value, a.button);
              return buttonBuilder(a.button);
            }
            own(t.value, a.combo);
            return comboBuilder(a.combo);
          });
          return <TileWrap tiles={tiles} />;
        }),
      ]),
    ) as Record<string, () => Promise<ReactNode>>;
  });

  const bar = (t: Tag): ReactNode => {
    if (isTimersTag(t)) {
      if (Tovanix.timers.length === 0) return null;
      return (
        <div key={t.value} data-testid="pa-tag" data-tag={t.value}>
          {ActionBar.getActions((c) => PADeviceActions.selectTimers(t.value, c), loaders[t.value], t.display, {
            color: TIMERS_BAR,
            refresh: reload,
            label: spokenTag(t),
            context,
          })}
        </div>
      );
    }
    return (
      <div key={t.value} data-testid="pa-tag" data-tag={t.value}>
        {ActionBar.getActions((c) => PADeviceActions.selectActions(t.value, c), loaders[t.value], t.display, {
          showTrash: draggedTag === t.value,
          withTrash: true,
          buttonTrash: (button: Button) => PADeviceActions.deleteActionFromDevice(t.value, button.id, button.btnorder),
          comboTrash: (combo: Combo) => PADeviceActions.deleteActionFromDevice(t.value, combo.id, combo.actionorder ?? -1),
          refresh: reload,
          label: spokenTag(t),
          context,
        })}
      </div>
    );
  };

  const heading = (
    <span data-testid="pa-type-title" style={{ unicodeBidi: "plaintext" }}>
      {`${PAActions.selected?.name ?? ""} - ${title}`}
    </span>
  );
  return (
    <IonPage className="pa-type-page" data-testid="pa-type-page">
      <TitleBar title={Utils.fitText(heading)} color={Tovanix.selectionColor} leading={<BackArrow />} />
      <IonContent>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {tags.map(bar)}
        </div>
      </IonContent>
    </IonPage>
  );
}

const page = (type: number) => {
  const spec = PA_TYPE_PAGES.find((p) => p.type === type) as PATypePageSpec;
  return function PATypePage() {
    return <PATypeBasePage {...spec} />;
  };
};

export const PASwitchPage = page(1);
export const PATemperaturePage = page(2);
export const PAChannelsPage = page(4);
export const PAVolumePage = page(5);
export const PAPlayerPage = page(6);
