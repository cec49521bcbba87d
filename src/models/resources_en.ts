// The English texts, key by key. The wording is the app's own, spelling slips
// included: users and support know the screens by these words.

/** The English text table; `contactEmail` ends the texts that ask the user to write to us. */
export function englishTexts(contactEmail: string): Record<string, string> {
  return {
    // Common words and shared messages
    KEY_MISMATCH: "Invalid Security Key",
    ACTION_AVAILABLE_ON_LOCAL_ONLY: "This action available only from your local wifi network",
    SELECT_COLOR: "Color",
    SELECT_ICON: "Icon",
    CANCEL: "Cancel",
    DELETE: "Delete",
    EDIT: "Edit",
    OK: "Ok",
    YES: "Yes",
    NO: "No",

    // Network status
    LOCATION_PERMISSIONS_NEEDED:
      "The App is trying to detect your current wifi network name. To do so you must grant location permissions.",
    GPS_IS_OFF:
      "The App is trying to detect your current wifi network name. To do so you must enable location services (GPS).",

    // About
    ABOUT: "About",
    VERSION: "Version",

    // Firmware and app updates
    APP_UPDATE_AVAILABLE: "tOvanix App update available.",
    UPDATE_STARTER_NOW_TITLE: "Firmware Update",
    UPDATE_STARTER_NOW_TEXT: "The installation requires firmware update.\nWould you like to update now ?",
    INST_MUST_BE_ON_TOVANIX_WIFI: "Not connected to tOvanix wifi",
    FIRMWARE_AVAILABLE_TITLE: "Firmware Update",
    FIRMWARE_AVAILABLE_TEXT: "New firmware is available.\nWould you like to update now ?",
    FIRMWARE_UP_TO_DATE: "Firmware is up to date",
    NO_TOVANIX: "no tOvanix installed",
    APP_UPDATE: "App Update",

    // Internet access switch
    ACTIVATING_INTERNET_ACCESS: "Activate Internet Access",
    ACTIVATING_INTERNET_ACCESS_BAD: "failed to activate internet access",
    DEACTIVATING_INTERNET_ACCESS: "Disable Internet Access",
    DEACTIVATING_INTERNET_ACCESS_BAD: "failed to disable internet access",
    ALLOW_INTERNET_ACCESS: "Activating Internet Access",
    INTERNET_ACCESS_EULA: "Internet access will make your tOvanix available via internet with tOvanix cloud services.",
    BLOCK_INTERNET_ACCESS: "Disable Internet Access",
    INTERNET_ACCESS_BLOCK:
      "Disabling internet access will make you tOvanix unavailable via internet.\nCloud services such as timers and voice assistants will also become unavailable.",

    // Home screen, welcome and blocked unit
    BLOCKED_KELVO_TITLE: "Blocked kElvo",
    BLOCKED_KELVO_TEXT: "One of your tOvanix is blocked.\n\nplease contact us via email:\n" + contactEmail,
    WELCOME:
      "Welcome !!!\n\nconnect your smartphone to tOvanix wifi and go to main menu for installation\n\nEnjoy :)",
    COMBOS: "Combos",

    // Homes list, its menu and actions
    DELETING_SMART_HOME: "Smart Home Delete",
    EMPTYING_SMART_HOME: "Clear Smart Home Data",
    SMARTHOME_DELETE_TITLE: "Delete Smart Home",
    SMARTHOME_DELETE_TEXT: "This action will delete this smart home and all of its data.\nAre you sure ?",
    SMARTHOME_SINGLE_DELETE_TEXT: "This action will clear this smart home's data.\nAre you sure ?",
    SMARTHOME_SINGLE_DELETE_TITLE: "Clear Smart Home Data",
    SMARTHOME_TEXT_HINT: "Smart Home Name",
    SMART_HOME_CANT_BE_EMPTY: "Smart home's name can't be empty.",
    SMART_HOME_NAME_UPDATED: "Smart home created",
    EMPTY: "Clear Data",

    // Home menus
    TIMERS_MINIMAL_FIRMWARE_REQUIRED_TITLE: "Old Firmware",
    TIMERS_MINIMAL_FIRMWARE_REQUIRED_TEXT:
      "Timers requires firmware update.\n\nTo update your go to 'App Settings' on the menu.",
    INTERNET_ACCESS_NEEDED: "Internet Access",
    SERVICE_REQUIRE_INTERNET_ACCESS:
      "This service requires internet access.\nTo enable internet access go to 'App Settings' on the menu",
    HOME_MENU: "Main Menu",
    NEW_KELVO: "Installation",
    PERSONAL_ASSISTANTS: "Voice Assistants",
    CLOUD_BACKUP: "Cloud Backup",
    NEW_COMBO: "New Combo",
    SMART_HOMES: "Smart Homes",
    TIMERS: "Timers",

    // Unit pop-up menu
    QUICK_LEARN_MODE_CANCEL: "Cancel Quick Learn",
    QUICK_DELETE_MODE_CANCEL: "Cancel Quick Delete",
    QUICK_LEARN_MODE: "Quick Learn",
    QUICK_DELETE_MODE: "Quick Delete",
    DELETE_REMOTE_TITLE: "Delete Remote",
    NEW_REMOTE_TITLE: "New Remote",
    COPY_REMOTE: "Copy Remote",
    NEW_BUTTON: "New Button",
    SHARE_REMOTE: "Share Remote",

    // Settings and language pages
    SETTINGS: "App Settings",
    ENTER: "Enter",
    INTERNET_ACCESS: "Internet Access",
    LANGUAGE: "Language",
    FIRMWARE_UPDATE: "Firmware Update",
    INTEGRATION: "Integration",
    TIPS: "Tips",

    // Dialogs and the tip dialog
    DONT_SHOW_THIS_AGAIN: "Don't Show",
    SELECT_KELVO: "Select kElvo",
    MINUTES: "Minutes",
    TIP: "Tip",
    NEXT_TIP: "Next Tip",

    // Unit actions, unit menu and unit settings
    DELETING_KELVO: "Removing kElvo",
    ADD_FIRST_REMOTE_TITLE: "Add New Remote",
    ADD_FIRST_REMOTE_TEXT: "No remotes for this kElvo.\nWould you like to add a new remote ?",
    DELETE_KELVO_TITLE: "Delete kElvo",
    DELETE_KELVO_TEXT: "Are you sure you want to delete this kElvo and all of its data ?",
    KELVO_NAME_CANT_BE_EMPTY: "kElvo name can't be empty.",
    KELVO_TEXT_HINT: "Label",
    KELVO_CONFIGURATION: "kElvo Settings",
    SET_KELVO_TEXT: "Label",
    PREVIEW: "Preview",

    // Unit screen
    QUICK_LEARN_MODE_TEXT:
      "When activated, each button click will considered as click on 'Learn Code' on the button menu.\nWould you like to activate quick learn now ?",
    QUICK_DELETE_MODE_TEXT: "When activated, each button click will delete it.\nWould you like to activate quick delete now ?",
    READY_REMOTE: "tOvanix Remote",
    CUSTOM_REMOTE: "Empty Remote",
    SELECT_REMOTE_TYPE: "Remote Type",

    // Remote page, remote menu and remote actions
    DELETING_REMOTE: "Delete Remote",
    REMOTE_NAME_TITLE: "Remote Name",
    DELETE_REMOTE_TEXT: "Are you sure you want to delete this remote ?",
    REMOTE_TITLE_HINT: "Remote Name",
    REMOTE_NAME_CANT_BE_EMPTY: "Remote's name can't be empty",
    ADD_THIS_REMOTE: "Save Remote",
    SAVING_REMOTE: "Saving Remote",

    // Catalogue of ready-made remotes
    GETTING_READY_REMOTES: "Downloading Remotes",
    GETTING_REMOTE_GROUPS: "Downloading Products",
    GETTING_REMOTE_COMPANIES: "Downloading Manufacturers",
    FAILED_TO_GET_READY_REMOTES: "Remotes download failed",
    FAILED_TO_GET_REMOTE_GROUPS: "Products download failed",
    FAILED_TO_GET_REMOTE_COMPANIES: "Manufacturers download failed",
    READY_REMOTE_SELECT_COMPANY: "Manufacturers",
    READY_REMOTE_SELECT_GROUP: "Products",

    // Remote sharing
    REMOTE_SHARED_TNX: "We've got your remote.\nThanks :)",
    SHARE_REMOTE_TEXT: "Share your remote with other users.\nWe'll review the remote as soon as possible.",
    SHARE_REMOTE_HINT: "Tell us about your remote - device, manufacturer and whatever on your mind",
    SHARE_REMOTE_FAILED: "Sharing the remote failed",
    SHARE_REMOTE_NO_REMOTE: "There is no remote to share",

    // Buttons: learning, adding, menu and pages
    KELVO_WAITING_FOR_CODE: "Waiting For Code",
    CODE_NOT_RECIEVED: "Code Not Received",
    ADD_BUTTON_FIRST_ROW: "Add First Row",
    ADD_BUTTON_LAST_ROW: "Add Last Row",
    BUTTON_TEXT_HINT: "button label",
    DELETE_BUTTON_TITLE: "Delete Button",
    DELETE_BUTTON_TEXT: "Are you sure you want to delete this button ?",
    LEARN: "Learn Code",
    SET_BUTTON_TEXT: "Label",
    GOT_CODE_OF_SIZE: "Got Code Of Size",
    ADD_BUTTON: "Add Button",
    EDIT_BUTTON: "Edit Button",
    QUICK_TIMER: "Quick Timer",

    // Combos: running, limits, menu and editor
    CANT_ADD_COMBO_ACTIONS_10_ACTIONS: "Combo reached maximum actions",
    ACTIVATED_TIMERS: "Activated Timers:",
    DEACTIVATED_TIMERS: "DeActivated Timers:",
    ACTIVATED_TIMER: "Activated Timer:",
    DEACTIVATED_TIMER: "DeActivated Timer:",
    COMBO_TEXT_HINT: "combo label",
    DELETE_COMBO_TITLE: "Delete Combo",
    DELETE_COMBO_TEXT: "Are you sure you want to delete this combo ?",
    SET_COMBO_TEXT: "Label",
    SET_COMBO_DELEY: "Delay",
    MS: "ms",
    TIMER_ACTIONS: "Actions",
    TIMER_TIMERS: "Timers",
    EMPTY_COMBO: "Empty Combo",
    EDIT_COMBO: "Edit Combo",
    SECONDS: "Seconds",
    SECOND: "Second",

    // Timer actions and timer messages
    TIMER_CFG_MISS: "Timer Settings",
    SELECT_MINUTES_FOR_TIMER: "Activate In",
    ZERO_MINUTES: "Invalid selected minutes (0)",
    FAILED_TO_ACTIAVATE_QUICK_TIMER: "Failed to activate quick timer",
    TIMER_REACHED_LIMIT: "Can't add timer",
    TIMERS_ALLOWED: "Timers already exists",
    FAILED_TO_ACTIVATE_TIMER: "Timer activation failed",
    FAILED_TO_DEACTIVATE_TIMER: "Timer deactivation failed",
    CANT_DELETE_ACTIVE_TIMER: "Can't delete active timer.",
    TIMER_IS_OUT_DATED: "Timer has invalid activation time",
    TIMER_NO_ACTIONS: "Timer has no actions or sub timers",
    UPDATING_TIMER: "Timers Update",
    NEXT_ACTIVATION: "Next Activation",

    // Timer menu
    TIMER_TEXT_HINT: "Timer Name",
    TIMER_NAME_CANT_BE_EMPTY: "Timer's name can't be empty",
    TIMER_DELETE_TITLE: "Delete Timer",
    TIMER_DELETE_TEXT: "Are you sure you want to delete this timer ?",
    TIMER_EDIT_NAME: "Timer Name",
    TIMER_DETAILS: "Timer Settings",
    TIMER_ON: "Activate Timer",
    TIMER_OFF: "Stop Timer",
    FEATURE_NOT_IN_VERSION: "This feature is not available in this version",
    FIRMWARE_UPLOAD_NOT_READY: "Uploading firmware to a unit is not available in this version yet",

    // Timer pages: details, repeat, selection ("DAY" and the day number, 0 for Sunday)
    DAY0: "Sunday",
    DAY1: "Monday",
    DAY2: "Tuesday",
    DAY3: "Wednesday",
    DAY4: "Thursday",
    DAY5: "Friday",
    DAY6: "Saturday",
    TIMER_COUNTDOWN: "Countdown",
    TIMER_TIME: "Time",
    TIMER_REPEAT: "Repeat",
    TIMER_ALWAYS_CD: "Always",
    TIMER_ALL_DAYS: "Every Day",
    TIMER_SELECT_DAYS: "In Days",
    TIMER_SELECT_TIMES: "Times",
    TIMER_ALT_ACTIONS: "Alternate Actions",
    TIMER_ALT_TIMERS: "Alternate Timers",
    HOURS: "Hours",
    TIMERS_SELECTION: "Timers Selection",
    REPEAT_ACTIVE: "Repeat Active",
    REPEAT_NOT_ACTIVE: "Repeat Not Active",

    // Installation of a unit
    MANUAL_NETWORK_NAME: "Network Name",
    MANUAL_NETWORK_NAME_HINT: "home wifi name",
    JOIN_CURRENT_SSID_TITLE: "Current Network Connection",
    JOIN_CURRENT_SSID_TEXT: "Would you like to connect the kElvo to your current network",
    MANUAL_NETWORK: "Type Network Name",
    INST_CONNECTING_TO_KELVO: "Connecting to kElvo",
    INST_CONNECTION_TO_KELVO_LOST: "Lost connection to tOvanix wifi.\nPlease reconnect and try again.",
    INST_CONNECTING_TO_SSID: "Connecting to:",
    INST_GET_NETWORK_PASSWORD_HINT: "wifi password",
    INST_PASSWORD_CANT_BE_EMPTY: "wifi password can't be empty",
    INST_FAILED_TO_CONNECT: "Connection failed. Please make sure you select your network and typed the correct password",
    INST_WELCOME_NEW: "Welcome to your new kElvo",
    NEW_KELVO_NAME: "New kElvo",
    INST_WELCOME_EXISTS: "kElvo reinstalled successfuly",
    INSTALLATION_PAGE_TOVANIX_WIFI_Q: "What is tOvanix wifi ?",
    INSTALLATION_PAGE_TOVANIX_RESET_Q: "Factory Settings",
    INSTALLATION_PAGE_TOVANIX_WIFI_TITLE: "tOvanix Wifi",
    INSTALLATION_PAGE_TOVANIX_RESET_TITLE: "Factory Settings",
    INSTALLATION_PAGE_TOVANIX_WIFI:
      "tOvanix wifi is a wifi network created by a new kElvo and used to connect the kElvo to your home wifi network.\n\nThe tOvanix wifi named like:\ntOvanix_ xxxxxxxxxxxx",
    INSTALLATION_PAGE_TOVANIX_RESET:
      "To reset the kElvo, push & hold the reset button on it (next to the home) for about 5 seconds, until the blue led starts to blink.\n\nAfter reset the tOvanix wifi network should be available and you can reinstall the kElvo.",
    INSTALLATION_PAGE_1:
      "Installation Instructions:\n\n1. Plug the kElvo to a power source.\n2. Connect your smartphone to tOvanix wifi.\n3. Click 'Installation'.\n(We recommend disabling cellular data during installation).\n\nHave Fun :)",
    RESCAN: "Rescan",
    SELECT_NETWORK: "Select Network",
    TRY_AGAIN: "Try Again",
    INSTALLATION: "Installation",
    NO_NETWORK_FOUND: "No network was found",
    INST_FAILED_TO_GET_NETWORKS: "Failed to get the networks of the kElvo",

    // Firmware update
    NOT_ALL_TOVANIX_UPDATES: "Firmware update completed.\nSome of your tOvanix failed to update.",
    UPGRADE_COMPLETED: "Firmware update completed",
    UPGRADE_FAILED: "Firmware update failed",
    UPGRADING_FIRMWARE: "Updating Firmware\nPlease Wait",

    // Voice-assistant devices
    NEW_PA_DEVICE: "New Device",
    PA_DELETE_TITLE: "Delete Device",
    PA_DELETE_TEXT: "The selected device and all its data will be deleted.\nAre you sure ?",
    PA_TEXT_TITLE: "Device Name",
    PA_NAME_CANT_BE_EMPTY: "Device name can't be empty.",
    PA_NAME_CAN_CONTAIN_EN_AND_NUMBERS: "Device name can contain numbers and english characters only.",
    PA_INVALID_NAME:
      "Invalid device name.\nDevice name should be similar to the appliance you want to control over.",
    PA_DEVICE_NAME_EXSIST: "Device with this name already exists.",
    PA_DEVICE_ADDED: "Device created",
    PA_TEXT_HINT: "english letters and numbers only",
    PERSONAL_ASSISTANTS_DEVICES: "Voice Assistants Devices",

    // Voice-assistant upload and e-mail accounts
    VERIFICATION_EMAIL_SENT_TITLE: "Email Verification",
    PA_EMAIL: "Email Account",
    PAEMAIL_DELETE_TITLE: "Delete Email",
    PAEMAIL_DELETE_TEXT: "This action will delete the selected email.\nAre you sure ?",
    PA_DEVICE_CHANGED_TITLE: "Voice Assistant Update",
    PA_DEVICE_CHANGED_TEXT:
      "Your device data has been changed.\nWould you like to upload the changes to tOvanix cloud?",
    EMAIL_ALREADY_EXISTS: "Email already exists",
    INVALID_EMAIL: "invalid email address",
    PA_EULA_TITLE: "Device Upload",
    PA_EULA_TEXT:
      "Your device data will be uploaded to tOvanix cloud.\nWhen needed, this data will be shared with Amazon / Google for integration with you voice assistants.\nPlease confirm.",
    PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_1:
      "Your devices will be available to your voice assistants after email account verification.\nVerification email sent to:",
    PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_2: "Verification Code:",
    PA_VERFICATION_EMAIL_PROBLAM: "Failed to verify email accounts",
    PA_UPLOAD_OK: "Devices Uploaded",
    PA_UPLOAD_BAD: "Failed To Upload Devices",
    UPLOAD_PA_DEVICES: "Upload Devices",
    EMAIL: "Email",
    UPLOADING_DEVICES: "Uploading Devices",

    // Cloud account, backup and restore
    CSBKP_VERIFYING_EMAIL: "Email Verification",
    CSBKP_CONFIRM_RESTORE_TITLE: "Data Restore",
    CSBKP_CONFIRM_RESTORE_TEXT: "This action will override App's data.\nAre you sure ?",
    CSBKP_RESTORE_FAILED: "Data Restore Failed",
    CSBKP_CONFIRM_BACKUP_TITLE: "Data Backup",
    CSBKP_CONFIRM_BACKUP_TEXT: "This action will backup your App's data to tOvanix cloud.\nAre you sure ?",
    BACKUP_OK: "Backup Completed",
    BACKUP_FAILED: "Data Backup Failed",
    PASSWORD_MISMATCH: "Passwords mismatch",
    CSBKP_SETTING_PASSWORD: "Setting Password",
    CSBKP_NEW_PASSWORD_SET: "New password updated",
    PASSWORD_AGAIN: "Password Verification",
    RESET_PWD: "Reset Password",
    CSBKP_DOING_LOGIN: "Login",
    VERIFICATION_CODE: "Verfication Code",
    CSBKP_EMAIL_VERIFICATION_SENT_TITLE: "Email Verification",
    CSBKP_VERIFICATION_CODE_SENT: "Verification code sent to you email account",
    CSBKP_USER_ALREADY_EXISTS: "Account already exists",
    CSBKP_RESETING_PASSWORD: "Password Reset",
    CREATE_ACCOUNT: "Create an Account",
    HAVE_ACCOUNT: "Have an account? Click here to login.",
    DONT_HAVE_ACCOUNT: "Dont have an account ? Tap here to register.",
    FORGOT_PASSWORD: "Forgot Password ?",
    RESTORING_DATA: "Data Restore",
    BACKING_DATA: "Data Backup",
    BACKUP: "Backup",
    LOGIN: "Login",
    LOGOUT: "Logout",
    PASSWORD: "Password",
    RESTORE: "Restore",
    CSBKP_CREATING_ACCOUNT: "Creating Account",

    // Integration export
    INTEGRATION_MESSAGE:
      "Your tOvanix support local api.\nYou can export data for local integration in json & xml formats.",
    EXPORT_INTEGRATION_DATA: "Export Integration Data",
    EXPORT_FAILED: "Export failed",

    // Texts no page names: they show when an answer that reaches the lookup equals the key
    MANUAL_FIRMWARE_NEEDED_TITLE: "Old Firmware",
    MANUAL_FIRMWARE_NEEDED_TEXT:
      "Your kElvo's firmware version is out of date and cannot be installed with this App.\n\nPlease contact us at:\n\n" +
      contactEmail +
      "\n\nBest Regards,\ntOvanix team",
    BAD_VERIFICATION_CODE: "Invalid verification code",
    CSBKP_EMAIL_VERIFIED: "Email Verified",
    UNIT_MENU: "kElvo Menu",
    PASSWORD_MUST_CONTAIN_LOWER:
      "Invalid Password.\nPassword should be at least 8 length.\nAnd must contain one digit, one capital and one lower letter.",
    PAEMAIL_MENU: "Email Accounts",
    APP_NEEDS_LOCATION: "App needs location permissions for checking your wifi connection",
    ADD_BUTTON_TO_NEW_ROW: "Add To New Row",
    APP_STARTING: "Loading Data",
    BUTTON_TEXT_TITLE: "",
    BAD_USER_CREDENTIALS: "bad email or password",
    COMBO_TEXT_TITLE: "",
    CHECK_REMOTE_ONLY_LOCAL: "Testing remotes is possible only on your local wifi network connection.",
    CHANGE_LANG: "Change Language",
    NO_DELAY: "None",
    PA_EDIT_NAME: "Edit Device Name",
    PA_MENU: "Device Menu",
    KELVO_TEXT_TITLE: "",
    SMARTHOME_EDIT_NAME: "Edit Name",
    SMARTHOME_MENU: "Smart Home Menu",
    SET_TIMER_HOURS: "Select Hour",
    SET_TIMER_MINUTES: "Select Minutes",
    TIMER_TEXT_TITLE: "",
    TIMER_COUNTDOWN_IN: "In",
    TIMER_TIME_IN: "On",
    REMOTE_SAVED: "Remote Saved",
    BUTTON_MENU: "Button Menu",
    COMBO_MENU: "Combo Menu",
    DELETE_BUTTON: "Delete Button",
    NEW_TIMER: "New Timer",
    REMOVE: "Remove",
    TIMER_MENU: "Timer Menu",

    // Names a screen reader says for controls that show only an icon
    MENU: "Menu",
    BACK: "Back",
    CLOSE: "Close",
    ADD: "Add",
    NO_ICON: "No Icon",
    DRAG_MODE: "Drag Mode",
    NEW_SMART_HOME: "New Smart Home",
  };
}
