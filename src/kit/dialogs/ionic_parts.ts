// Ionic's overlays and the controls that only dialogs hold. They are fetched
// when the first overlay opens, not with the first page. A dialog that needs
// another Ionic control adds it here and reads it through `ionicParts()`; a page
// imports its controls from "@ionic/react" as usual, and the build puts each
// one in the script of the pages that use it.
export { IonDatetime, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, IonPopover, IonRange } from "@ionic/react";
