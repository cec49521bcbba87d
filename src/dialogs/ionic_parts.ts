// Ionic's overlays and the controls that only dialogs hold. They are fetched
// when the first overlay opens, not with the first page.
export { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, IonPopover, IonRange } from "@ionic/react";
