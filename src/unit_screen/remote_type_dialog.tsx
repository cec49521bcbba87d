import { DialogView } from "../kit/dialogs/dialog_view";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import { Overlays } from "../kit/dialogs/overlays";
import { Resources } from "../models/resources";

/**
 * The choice between a ready-made and an empty remote: one flat button per
 * entry under the logo title. Resolves with the chosen entry once the dialog
 * has gone, or null when a tap beside it (or the back action) closed it.
 */
export async function showRemoteTypeDialog(entries: readonly PopupEntry[]): Promise<PopupEntry | null> {
  const chosen = await Overlays.open<number>({
    kind: "dialog",
    className: "remote-type-dialog",
    label: Resources.get("SELECT_REMOTE_TYPE"),
    content: (close) => (
      <DialogView
        backColor={Menu.defaultBackColor}
        title="SELECT_REMOTE_TYPE"
        expand={false}
        actions={[]}
        onOutside={() => close(null)}
        leading={entries.map((entry, i) => (
          <button key={i} type="button" className="remote-type-option" data-testid="remote-type-option" onClick={() => close(i)} style={FLAT}>
            {entry.key}
          </button>
        ))}
      />
    ),
  });
  return chosen === null ? null : (entries[chosen] ?? null);
}

const FLAT = {
  display: "flex",
  width: "100%",
  minHeight: 48,
  padding: "0 8px",
  background: "transparent",
  border: "none",
  color: "#fff",
  cursor: "pointer",
} as const;
