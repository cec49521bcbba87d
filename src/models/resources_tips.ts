// The English texts of the tip dialog, by tip key (the Hebrew ones come with the Hebrew table). Which page offers which
// tip, and when, is the tips engine's business; this is only the wording.

export const TIPS_EN: Readonly<Record<string, string>> = {
  TIP_CHANGE_LANGUAGE: "To change language go to 'App Settings'",
  TIP_KELVO_REMOTES: "Access kElvo's remotes by tapping your kElvo",
  TIP_INTERNET_ACCESS_WITH_DEFS:
    "For internet access, when you are not at home, go to 'App Settings' and enable 'Internet Access'",
  TIP_KELVO_DEFS: "For kElvo Settings, tap & hold the kElvo",
  TIP_EDIT_COMBO: "To edit combo, tap & hold the combo",
  TIP_CAN_DRAG_COMBO:
    "The lock at the app bar is a drag lock. When it's open you can change combos order via dragging. To open / close the lock, tap on it.",
  TIP_KELVO_DESIGN: "Set label, icon and color for your kElvo",
  TIP_SWIPE_REMOTES: "to switch remotes swipe to the sides",
  TIP_HOW_TO_PROGRAM_REMOTE:
    "To program button's code, tap & hold the button.\n\nselect 'Learn Code'\n\nAim your appliance remote control (for example the tv remote) towards your kElvo\nand push a button",
  TIP_EDIT_REMOTE_TITLE: "To change remote's title, tap & hold the current title",
  TIP_CAN_DRAG_BUTTON:
    "The lock next to remote's title is a drag lock. When it's open you can change buttons order via dragging. To open / close the lock, tap on it.",
  TIP_COMBO_DESIGN: "Set label, icon and color for your combo",
  TIP_COMBO_SELECT_ACTIONS:
    "Select actions for your Combo.\nactions are collection of one or more buttons.\nyou can choose buttons from any configured kElvo and also from other combos",
  TIP_SELECT_TIMERS: "Select Timers to activate or deactivate",
  TIP_REORDER_OR_DELETE_COMBO_ACTIONS_BY_DRAG:
    "You can drag buttons to change activation order. To remove a button from the combo just drag & drop it on the red trash bin that appears when drag starts.",
  TIP_ALX_SWITCH: "Add on / off actions for your device",
  TIP_REMOVE_ACTIONS: "Remove actions by dropping them on the red trash bin that appears on dragging",
  TIP_ALX_CHANNELS:
    "Add Channel Up/Down and 0-9 buttons to your device. it will give device the ability to react to channel up / down commands, and also parse channel numbers.",
  TIP_ALX_TEMPERATURES: "Add temperatures actions to your device",
  TIP_ALX_VOLUME:
    "Add Volume Up / Down and mute buttons to your device. it will give device the ability to react to Volume up / down commands, even by a number, and mute / unmute commands.",
  TIP_ALX_PLAYER:
    "Add Player buttons to your device. it will give device the ability to react to player commands including fast forward",
  TIP_ALX_0: "Add voice assistants devices. The name of the device will be used in activating voice command.",
  TIP_ALX_1: "To edit device name, tap & hold the device",
  TIP_ALX_2: "To sync you voice assistants devices go to 'Upload Devices' on the menu",
  TIP_PA_UPLOAD_0:
    "Add email accounts that are linked to your voice assistants. After a short verification process you'll be able to link the tOvanix Skill or Action",
  TIP_PA_UPLOAD_1: "To edit email, tap & hold it",
  TIP_BUTTON_DESIGN: "Set label, icon and color for your button",
  TIP_CLOUD_BACKUP_0:
    "Cloud Backup used for:\n\n1. Backup\n2. Restore data\n3. Sharing data with other family members or devices",
  TIP_TRY_YOUR_READY_REMOTE_BEFORE_ADD: "You can test the remote before saving it to make sure you pick the right remote",
  TIP_SMART_HOMES_1: "You can manage several smart homes with tOvanix.\nEach smart home has seperate settings.",
  TIP_SMART_HOMES_2: "The current smart home name colored in blue and shown at the main screen app bar",
  TIP_SMART_HOMES_3: "To edit smart home name, tap & hold the smart home",
  TIP_TIMERS_0: "Add timers to activate actions",
  TIP_TIMERS_1: "To edit timer name, tap & hold the timer",
  TIP_TIMERS_2: "You can activate / deactivate group of timers with combo",
  TIP_TIMER_DETAILS_0: "There are two types of timers:\n1.\tTime\n2.\tCountdown",
  TIP_TIMER_DETAILS_1:
    "Select actions to activate with the timer.\nIf other timers exists you can activate / deactivate them as well.",
  TIP_TIMER_DETAILS_2: "You can make the timer to repeat it self",
  TIP_TIMER_REPEAT_1:
    "When repeat active you can select alternate actions / timers.\nIf not selected' the actions / timers you've selected in previous screen will be activated each time the timer activated",
  TIP_SELECT_TIMERS_1:
    "To activate timer tap it until a green icon appears next to it.\nTo deactivate timer tap it until a red icon appears next to it.\n",
  TIP_ADD_COMBO: "Click on + button at the bottom to add a new Combo",
  TIP_TOVANIX_NETWORK:
    "tOvanix Wifi is a wifi network that activated by not configured kElvo when its powered.\n\nThe name of the network looks like:\ntOvanix_xxxxxxxxxxxx\nTo install new kElvo, connect your smartphone to this network\nand go to 'Installation' on top right menu\n\nHave Fun :)",
};
