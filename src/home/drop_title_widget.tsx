import type { ReactNode } from "react";
import type { Combo } from "../models/combo";
import { comboActions } from "../combo/combo_widget";
import type { Kelvo } from "../models/kelvo";
import { kelvoActions } from "./tovanix_widget";
import { DropTarget } from "../kit/drag_drop";
import { reportFailure } from "../services/report_failure";

// The bar lets touches pass through its title; the title itself must take drops.
const plain = { display: "inline-block", maxWidth: "100%", pointerEvents: "auto" } as const;

/** The home screen's title as the place to drop a unit or a combo to delete it; the drop is the command. */
export class DropTitle {
  /** `title`, unchanged and looking the same while something is dragged over it, taking dropped units, combos and buttons. */
  static build(title: ReactNode): ReactNode {
    return (
      <DropTarget<Kelvo>
        accept="kelvo"
        style={plain}
        testId="drop-title"
        onDrop={(item) =>
          kelvoActions.run(({ KelvoActions }) => {
            KelvoActions.selectedKelvo = item.data;
            void KelvoActions.deleteKelvo().catch(reportFailure);
          })
        }
      >
        <DropTarget<Combo>
          accept="combo"
          style={plain}
          onDrop={(item) =>
            comboActions.run(({ ComboActions }) => {
              ComboActions.selectedCombo = item.data;
              void ComboActions.deleteCombo().catch(reportFailure);
            })
          }
        >
          {/* A dropped button is taken, so that nothing around the title gets it. */}
          <DropTarget accept="button" style={plain} onDrop={() => undefined}>
            {title}
          </DropTarget>
        </DropTarget>
      </DropTarget>
    );
  }
}
