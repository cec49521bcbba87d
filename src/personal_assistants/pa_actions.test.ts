import { beforeEach, describe, expect, it } from "vitest";
import { PAActions } from "./pa_actions";
import { PADevice } from "../models/pa_device";
import { Tovanix } from "../models/tovanix";
import { Db } from "../models/db";
import { openFreshDb } from "../test/setup_db";
import { storeHome, type FixtureDevice } from "../test/fixture";

const button = "b1";
const timedCombo = "c-timed";
const plainCombo = "c-plain";

async function typesOf(device: FixtureDevice): Promise<number[]> {
  const stored = await storeHome({ devices: [{ id: "d", name: "tv", ...device }] });
  const row = (await Db.select("select * from pa_device where id = ?", [stored.devices[0].id]))[0];
  return (await PADevice.rowToModel(row)).types;
}

describe("device types", () => {
  beforeEach(async () => {
    await openFreshDb();
    await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: button }] }] }] }],
      combos: [
        { id: timedCombo, buttons: [button], timers: [{ timerid: "t1", ont: 0 }] },
        { id: plainCombo, buttons: [button] },
      ],
    });
  });

  it.each<[string, FixtureDevice, number[]]>([
    ["no bindings", {}, []],
    ["a timer under ontimers only", { timers: [{ tag: "ontimers", timerid: "t1", ont: 1 }] }, [1, 3]],
    ["a volume action and a timed combo under mute", { actions: [{ typeid: 5, tag: "volume_up", actionid: button }, { typeid: 5, tag: "mute", actionid: timedCombo }] }, [1, 3, 5]],
    ["switch actions and an offtimers timer", { actions: [{ typeid: 1, tag: "on", actionid: button }, { typeid: 1, tag: "off", actionid: button }], timers: [{ tag: "offtimers", timerid: "t1", ont: 0 }] }, [1, 3]],
    ["types bound out of order", { actions: [{ typeid: 6, tag: "play", actionid: button }, { typeid: 2, tag: "temp_21", actionid: plainCombo }, { typeid: 4, tag: "channel_up", actionid: button }] }, [2, 4, 6]],
  ])("%s gives %j", async (_, device, types) => {
    expect(await typesOf(device)).toEqual(types);
  });

  it("recomputes every loaded device one after another, or the selected one", async () => {
    await storeHome({ devices: [{ id: "d1", actions: [{ typeid: 5, tag: "mute", actionid: timedCombo }] }, { id: "d2", actions: [{ typeid: 6, tag: "play", actionid: button }] }] });
    await Tovanix.buildFromDb();
    expect(Tovanix.paDevices.map((d) => d.types)).toEqual([[1, 3, 5], [6]]);
    await Db.execute("delete from combo_timers");
    await Db.execute("update pa_device_actions set typeid = ? where deviceid = ?", [4, "d2"]);
    PAActions.selected = Tovanix.paDevices[1];
    await PAActions.refreshSelectedTypes();
    expect(Tovanix.paDevices.map((d) => d.types)).toEqual([[1, 3, 5], [4]]);
    await PAActions.refreshSelectedTypes({ all: true });
    expect(Tovanix.paDevices.map((d) => d.types)).toEqual([[5], [4]]);
  });
});

describe("type symbols", () => {
  it.each([
    [1, "flash_on"],
    [2, "whatshot"],
    [3, "alarm_on"],
    [4, "filter_9"],
    [5, "volume_up"],
    [6, "play_circle_outline"],
    [7, "flash_on"],
    [0, "flash_on"],
  ])("type %i is drawn as %s", (type, glyph) => {
    expect(PAActions.typeGlyph(type)).toBe(glyph);
    const view = PAActions.typeToIcon(type, 0xff448aff) as { props: { glyph: string; color: number } };
    expect(view.props).toMatchObject({ glyph, color: 0xff448aff });
  });
});
