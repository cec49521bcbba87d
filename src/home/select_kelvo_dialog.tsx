import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { TovanixWidget } from "./tovanix_widget";

/**
 * The dialog that lists the home's units other than the selected one. It sets
 * no handler: a tap on a tile runs the unit handler, which whoever opens the
 * dialog has put in place and which closes it.
 */
export function selectKelvo(context: PageContext | null): Promise<string | null> {
  return Menu.show({
    context,
    expand: false,
    title: Resources.get("SELECT_KELVO"),
    backColor: Menu.defaultBackColor,
    options: [{ CANCEL: Menu.defaultCancelStyle }],
    leading: [<TovanixWidget exclude={KelvoActions.selectedKelvo} context={context} />],
  });
}
