import { use, useRef } from "react";
import { cssColor, readableTextOn } from "../../models/app_design";
import { Resources } from "../../models/resources";
import { Overlays } from "./overlays";
import { ionicParts, loadIonicParts } from "./ionic_parts_loader";

const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;
const BLACK = 0xff000000;

export interface TimePickerOptions {
  /** The date and time the wheels start at; only its hours and minutes are shown. */
  initial: Date;
  cancelText: string;
  confirmText: string;
  /** Called with `initial`'s date at the chosen hour and minute; never called on cancel. */
  onConfirm: (chosen: Date) => void;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The local date and time as the picker's value text, without a zone. */
function valueText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

/** The hour and minute of a value text, or null for a text that holds none. */
export function timeOfValue(value: unknown): { hours: number; minutes: number } | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === "string" ? /(?:T|^)(\d{2}):(\d{2})/.exec(text) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

function PickerButton({ text, back, onClick }: { text: string; back: number; onClick: () => void }) {
  return (
    <button type="button" className="kit-action" onClick={onClick} style={{ background: cssColor(back), borderColor: cssColor(back), color: cssColor(readableTextOn(back, WHITE)) }}>
      {text}
    </button>
  );
}

/** The dialog's body: the hour and minute wheels, 24-hour, and the two buttons. */
export function TimePickerView({ options, close }: { options: TimePickerOptions; close: (result: Date | null) => void }) {
  const { IonDatetime } = ionicParts() ?? use(loadIonicParts());
  const ref = useRef<HTMLIonDatetimeElement | null>(null);
  const confirm = () => {
    const time = timeOfValue(ref.current?.value ?? valueText(options.initial));
    if (!time) return close(null);
    const chosen = new Date(options.initial.getTime());
    chosen.setHours(time.hours, time.minutes, 0, 0);
    close(chosen);
  };
  return (
    <div className="kit-dialog-box kit-time-picker" data-testid="time-picker" dir="ltr">
      <IonDatetime
        ref={ref}
        presentation="time"
        hourCycle="h23"
        locale="en-US"
        value={valueText(options.initial)}
        style={{ margin: "0 auto" }}
      />
      <div className="kit-dialog-actions" style={{ display: "flex", gap: 10, justifyContent: "center", marginTop: 10 }}>
        <PickerButton text={options.cancelText} back={BLACK} onClick={() => close(null)} />
        <PickerButton text={options.confirmText} back={GREY} onClick={confirm} />
      </div>
    </div>
  );
}

/** The platform's time picker: hours and minutes in the "HH:mm" form, served by Ionic's datetime. */
export class DatePicker {
  /** Opens the picker; resolves once it has closed, after `onConfirm` when a time was chosen. */
  static async showTimePicker(options: TimePickerOptions): Promise<void> {
    const chosen = await Overlays.open<Date>({
      kind: "dialog",
      className: "kit-time-picker-dialog",
      label: Resources.get("PICK_TIME"),
      content: (close) => <TimePickerView options={options} close={close} />,
    });
    if (chosen instanceof Date) options.onConfirm(chosen);
  }
}
