// The Hebrew texts, key by key, in the order of the English table. Product names
// (kElvo, tOvanix, Wi-Fi) stay in Latin letters as they appear on the devices.
// Where a caller appends a value (a name, a count, a list), the text ends where
// that value fits.

/** The Hebrew text table; `contactEmail` ends the texts that ask the user to write to us. */
export function hebrewTexts(contactEmail: string): Record<string, string> {
  return {
    // Common words and shared messages
    KEY_MISMATCH: "מפתח אבטחה לא תקין",
    ACTION_AVAILABLE_ON_LOCAL_ONLY: "פעולה זו זמינה רק מרשת ה-Wi-Fi הביתית שלך",
    SELECT_COLOR: "צבע",
    SELECT_ICON: "סמל",
    CANCEL: "ביטול",
    DELETE: "מחיקה",
    EDIT: "עריכה",
    OK: "אישור",
    YES: "כן",
    NO: "לא",

    // Network status
    LOCATION_PERMISSIONS_NEEDED:
      "האפליקציה מנסה לזהות את שם רשת ה-Wi-Fi הנוכחית שלך. לשם כך יש לתת לה הרשאת מיקום.",
    GPS_IS_OFF: "האפליקציה מנסה לזהות את שם רשת ה-Wi-Fi הנוכחית שלך. לשם כך יש להפעיל את שירותי המיקום (GPS).",

    // About
    ABOUT: "אודות",
    VERSION: "גרסה",

    // Firmware and app updates
    APP_UPDATE_AVAILABLE: "קיים עדכון לאפליקציית tOvanix.",
    UPDATE_STARTER_NOW_TITLE: "עדכון קושחה",
    UPDATE_STARTER_NOW_TEXT: "ההתקנה מחייבת עדכון קושחה.\nלעדכן עכשיו?",
    INST_MUST_BE_ON_TOVANIX_WIFI: "אין חיבור לרשת ה-Wi-Fi של tOvanix",
    FIRMWARE_AVAILABLE_TITLE: "עדכון קושחה",
    FIRMWARE_AVAILABLE_TEXT: "קיימת קושחה חדשה.\nלעדכן עכשיו?",
    FIRMWARE_UP_TO_DATE: "הקושחה מעודכנת",
    NO_TOVANIX: "לא מותקן אף tOvanix",
    APP_UPDATE: "עדכון אפליקציה",

    // Internet access switch
    ACTIVATING_INTERNET_ACCESS: "הפעלת גישה לאינטרנט",
    ACTIVATING_INTERNET_ACCESS_BAD: "הפעלת הגישה לאינטרנט נכשלה",
    DEACTIVATING_INTERNET_ACCESS: "ביטול גישה לאינטרנט",
    DEACTIVATING_INTERNET_ACCESS_BAD: "ביטול הגישה לאינטרנט נכשל",
    ALLOW_INTERNET_ACCESS: "מפעיל גישה לאינטרנט",
    INTERNET_ACCESS_EULA: "גישה לאינטרנט תאפשר להשתמש ב-tOvanix שלך דרך האינטרנט באמצעות שירותי הענן של tOvanix.",
    BLOCK_INTERNET_ACCESS: "ביטול גישה לאינטרנט",
    INTERNET_ACCESS_BLOCK:
      "ביטול הגישה לאינטרנט יהפוך את ה-tOvanix שלך ללא זמין דרך האינטרנט.\nגם שירותי ענן כמו טיימרים ועוזרים קוליים לא יהיו זמינים.",

    // Home screen, welcome and blocked unit
    BLOCKED_KELVO_TITLE: "kElvo חסום",
    BLOCKED_KELVO_TEXT: "אחד ממכשירי ה-tOvanix שלך חסום.\n\nנא לפנות אלינו בדוא״ל:\n" + contactEmail,
    WELCOME: "ברוכים הבאים !!!\n\nחברו את הטלפון לרשת ה-Wi-Fi של tOvanix ועברו לתפריט הראשי לצורך ההתקנה\n\nתהנו :)",
    COMBOS: "תרחישים",

    // Homes list, its menu and actions
    DELETING_SMART_HOME: "מחיקת בית חכם",
    EMPTYING_SMART_HOME: "ניקוי נתוני הבית החכם",
    SMARTHOME_DELETE_TITLE: "מחיקת בית חכם",
    SMARTHOME_DELETE_TEXT: "פעולה זו תמחק את הבית החכם הזה ואת כל הנתונים שלו.\nהאם להמשיך?",
    SMARTHOME_SINGLE_DELETE_TEXT: "פעולה זו תנקה את נתוני הבית החכם הזה.\nהאם להמשיך?",
    SMARTHOME_SINGLE_DELETE_TITLE: "ניקוי נתוני הבית החכם",
    SMARTHOME_TEXT_HINT: "שם הבית החכם",
    SMART_HOME_CANT_BE_EMPTY: "שם הבית החכם לא יכול להיות ריק.",
    SMART_HOME_NAME_UPDATED: "הבית החכם נוצר",
    EMPTY: "ניקוי נתונים",

    // Home menus
    TIMERS_MINIMAL_FIRMWARE_REQUIRED_TITLE: "קושחה ישנה",
    TIMERS_MINIMAL_FIRMWARE_REQUIRED_TEXT: "טיימרים מחייבים עדכון קושחה.\n\nלעדכון עברו אל 'הגדרות אפליקציה' בתפריט.",
    INTERNET_ACCESS_NEEDED: "גישה לאינטרנט",
    SERVICE_REQUIRE_INTERNET_ACCESS:
      "שירות זה מחייב גישה לאינטרנט.\nלהפעלת הגישה לאינטרנט עברו אל 'הגדרות אפליקציה' בתפריט",
    HOME_MENU: "תפריט ראשי",
    NEW_KELVO: "התקנה",
    PERSONAL_ASSISTANTS: "עוזרים קוליים",
    CLOUD_BACKUP: "גיבוי בענן",
    NEW_COMBO: "תרחיש חדש",
    SMART_HOMES: "בתים חכמים",
    TIMERS: "טיימרים",

    // Unit pop-up menu
    QUICK_LEARN_MODE_CANCEL: "ביטול למידה מהירה",
    QUICK_DELETE_MODE_CANCEL: "ביטול מחיקה מהירה",
    QUICK_LEARN_MODE: "למידה מהירה",
    QUICK_DELETE_MODE: "מחיקה מהירה",
    DELETE_REMOTE_TITLE: "מחיקת שלט",
    NEW_REMOTE_TITLE: "שלט חדש",
    COPY_REMOTE: "העתקת שלט",
    NEW_BUTTON: "כפתור חדש",
    SHARE_REMOTE: "שיתוף שלט",

    // Settings and language pages
    SETTINGS: "הגדרות אפליקציה",
    ENTER: "כניסה",
    INTERNET_ACCESS: "גישה לאינטרנט",
    LANGUAGE: "שפה",
    FIRMWARE_UPDATE: "עדכון קושחה",
    INTEGRATION: "אינטגרציה",
    TIPS: "טיפים",

    // Dialogs and the tip dialog
    DONT_SHOW_THIS_AGAIN: "לא להציג שוב",
    SELECT_KELVO: "בחירת kElvo",
    MINUTES: "דקות",
    TIP: "טיפ",
    NEXT_TIP: "הטיפ הבא",

    // Unit actions, unit menu and unit settings
    DELETING_KELVO: "מסיר kElvo",
    ADD_FIRST_REMOTE_TITLE: "הוספת שלט חדש",
    ADD_FIRST_REMOTE_TEXT: "אין שלטים ל-kElvo הזה.\nלהוסיף שלט חדש?",
    DELETE_KELVO_TITLE: "מחיקת kElvo",
    DELETE_KELVO_TEXT: "האם למחוק את ה-kElvo הזה ואת כל הנתונים שלו?",
    KELVO_NAME_CANT_BE_EMPTY: "שם ה-kElvo לא יכול להיות ריק.",
    KELVO_TEXT_HINT: "תווית",
    KELVO_CONFIGURATION: "הגדרות kElvo",
    SET_KELVO_TEXT: "תווית",
    PREVIEW: "תצוגה מקדימה",

    // Unit screen
    QUICK_LEARN_MODE_TEXT:
      "כשהמצב פעיל, כל לחיצה על כפתור תיחשב כלחיצה על 'למידת קוד' בתפריט הכפתור.\nלהפעיל למידה מהירה עכשיו?",
    QUICK_DELETE_MODE_TEXT: "כשהמצב פעיל, כל לחיצה על כפתור תמחק אותו.\nלהפעיל מחיקה מהירה עכשיו?",
    READY_REMOTE: "שלט tOvanix",
    CUSTOM_REMOTE: "שלט ריק",
    SELECT_REMOTE_TYPE: "סוג שלט",

    // Remote page, remote menu and remote actions
    DELETING_REMOTE: "מחיקת שלט",
    REMOTE_NAME_TITLE: "שם השלט",
    DELETE_REMOTE_TEXT: "האם למחוק את השלט הזה?",
    REMOTE_TITLE_HINT: "שם השלט",
    REMOTE_NAME_CANT_BE_EMPTY: "שם השלט לא יכול להיות ריק",
    ADD_THIS_REMOTE: "שמירת שלט",
    SAVING_REMOTE: "שומר שלט",

    // Catalogue of ready-made remotes
    GETTING_READY_REMOTES: "מוריד שלטים",
    GETTING_REMOTE_GROUPS: "מוריד מוצרים",
    GETTING_REMOTE_COMPANIES: "מוריד יצרנים",
    FAILED_TO_GET_READY_REMOTES: "הורדת השלטים נכשלה",
    FAILED_TO_GET_REMOTE_GROUPS: "הורדת המוצרים נכשלה",
    FAILED_TO_GET_REMOTE_COMPANIES: "הורדת היצרנים נכשלה",
    READY_REMOTE_SELECT_COMPANY: "יצרנים",
    READY_REMOTE_SELECT_GROUP: "מוצרים",

    // Remote sharing
    REMOTE_SHARED_TNX: "השלט שלך התקבל.\nתודה :)",
    SHARE_REMOTE_TEXT: "שתפו את השלט שלכם עם משתמשים אחרים.\nנבדוק את השלט בהקדם האפשרי.",
    SHARE_REMOTE_HINT: "ספרו לנו על השלט - מכשיר, יצרן וכל מה שעולה בדעתכם",
    SHARE_REMOTE_FAILED: "שיתוף השלט נכשל",
    SHARE_REMOTE_NO_REMOTE: "אין שלט לשיתוף",

    // Buttons: learning, adding, menu and pages
    KELVO_WAITING_FOR_CODE: "ממתין לקוד",
    CODE_NOT_RECIEVED: "הקוד לא התקבל",
    ADD_BUTTON_FIRST_ROW: "הוספה כשורה ראשונה",
    ADD_BUTTON_LAST_ROW: "הוספה כשורה אחרונה",
    BUTTON_TEXT_HINT: "תווית הכפתור",
    DELETE_BUTTON_TITLE: "מחיקת כפתור",
    DELETE_BUTTON_TEXT: "האם למחוק את הכפתור הזה?",
    LEARN: "למידת קוד",
    SET_BUTTON_TEXT: "תווית",
    GOT_CODE_OF_SIZE: "התקבל קוד בגודל",
    ADD_BUTTON: "הוספת כפתור",
    EDIT_BUTTON: "עריכת כפתור",
    QUICK_TIMER: "טיימר מהיר",

    // Combos: running, limits, menu and editor
    CANT_ADD_COMBO_ACTIONS_10_ACTIONS: "התרחיש הגיע למספר הפעולות המרבי",
    ACTIVATED_TIMERS: "טיימרים שהופעלו:",
    DEACTIVATED_TIMERS: "טיימרים שהופסקו:",
    ACTIVATED_TIMER: "טיימר שהופעל:",
    DEACTIVATED_TIMER: "טיימר שהופסק:",
    COMBO_TEXT_HINT: "תווית התרחיש",
    DELETE_COMBO_TITLE: "מחיקת תרחיש",
    DELETE_COMBO_TEXT: "האם למחוק את התרחיש הזה?",
    SET_COMBO_TEXT: "תווית",
    SET_COMBO_DELEY: "השהיה",
    MS: "מ״ש",
    TIMER_ACTIONS: "פעולות",
    TIMER_TIMERS: "טיימרים",
    EMPTY_COMBO: "תרחיש ריק",
    EDIT_COMBO: "עריכת תרחיש",
    SECONDS: "שניות",
    SECOND: "שנייה",

    // Timer actions and timer messages
    TIMER_CFG_MISS: "הגדרות טיימר",
    SELECT_MINUTES_FOR_TIMER: "הפעלה בעוד",
    ZERO_MINUTES: "מספר הדקות שנבחר אינו תקין (0)",
    FAILED_TO_ACTIAVATE_QUICK_TIMER: "הפעלת הטיימר המהיר נכשלה",
    TIMER_REACHED_LIMIT: "לא ניתן להוסיף טיימר",
    TIMERS_ALLOWED: "טיימרים כבר קיימים",
    FAILED_TO_ACTIVATE_TIMER: "הפעלת הטיימר נכשלה",
    FAILED_TO_DEACTIVATE_TIMER: "הפסקת הטיימר נכשלה",
    CANT_DELETE_ACTIVE_TIMER: "לא ניתן למחוק טיימר פעיל.",
    TIMER_IS_OUT_DATED: "לטיימר זמן הפעלה לא תקין",
    TIMER_NO_ACTIONS: "לטיימר אין פעולות או טיימרי משנה",
    UPDATING_TIMER: "עדכון טיימרים",
    NEXT_ACTIVATION: "ההפעלה הבאה",

    // Timer menu
    TIMER_TEXT_HINT: "שם הטיימר",
    TIMER_NAME_CANT_BE_EMPTY: "שם הטיימר לא יכול להיות ריק",
    TIMER_DELETE_TITLE: "מחיקת טיימר",
    TIMER_DELETE_TEXT: "האם למחוק את הטיימר הזה?",
    TIMER_EDIT_NAME: "שם הטיימר",
    TIMER_DETAILS: "הגדרות טיימר",
    TIMER_ON: "הפעלת טיימר",
    TIMER_OFF: "עצירת טיימר",
    FEATURE_NOT_IN_VERSION: "התכונה הזו אינה זמינה בגרסה הזו",
    FIRMWARE_UPLOAD_NOT_READY: "העלאת קושחה ליחידה עדיין לא זמינה בגרסה הזו",

    // Timer pages: details, repeat, selection
    DAY0: "יום ראשון",
    DAY1: "יום שני",
    DAY2: "יום שלישי",
    DAY3: "יום רביעי",
    DAY4: "יום חמישי",
    DAY5: "יום שישי",
    DAY6: "שבת",
    TIMER_COUNTDOWN: "ספירה לאחור",
    TIMER_TIME: "שעה",
    TIMER_REPEAT: "חזרה",
    TIMER_ALWAYS_CD: "תמיד",
    TIMER_ALL_DAYS: "כל יום",
    TIMER_SELECT_DAYS: "בימים",
    TIMER_SELECT_TIMES: "פעמים",
    TIMER_ALT_ACTIONS: "פעולות חלופיות",
    TIMER_ALT_TIMERS: "טיימרים חלופיים",
    HOURS: "שעות",
    TIMERS_SELECTION: "בחירת טיימרים",
    REPEAT_ACTIVE: "חזרה פעילה",
    REPEAT_NOT_ACTIVE: "חזרה לא פעילה",

    // Installation of a unit
    MANUAL_NETWORK_NAME: "שם הרשת",
    MANUAL_NETWORK_NAME_HINT: "שם רשת ה-Wi-Fi הביתית",
    JOIN_CURRENT_SSID_TITLE: "חיבור לרשת הנוכחית",
    JOIN_CURRENT_SSID_TEXT: "האם לחבר את ה-kElvo לרשת הנוכחית שלך",
    MANUAL_NETWORK: "הקלדת שם רשת",
    INST_CONNECTING_TO_KELVO: "מתחבר ל-kElvo",
    INST_CONNECTION_TO_KELVO_LOST: "החיבור לרשת ה-Wi-Fi של tOvanix אבד.\nנא להתחבר מחדש ולנסות שוב.",
    INST_CONNECTING_TO_SSID: "מתחבר אל:",
    INST_GET_NETWORK_PASSWORD_HINT: "סיסמת Wi-Fi",
    INST_PASSWORD_CANT_BE_EMPTY: "סיסמת ה-Wi-Fi לא יכולה להיות ריקה",
    INST_FAILED_TO_CONNECT: "החיבור נכשל. נא לוודא שבחרת את הרשת שלך והקלדת את הסיסמה הנכונה",
    INST_WELCOME_NEW: "ברוכים הבאים ל-kElvo החדש שלך",
    NEW_KELVO_NAME: "kElvo חדש",
    INST_WELCOME_EXISTS: "ה-kElvo הותקן מחדש בהצלחה",
    INSTALLATION_PAGE_TOVANIX_WIFI_Q: "מהי רשת ה-Wi-Fi של tOvanix?",
    INSTALLATION_PAGE_TOVANIX_RESET_Q: "הגדרות יצרן",
    INSTALLATION_PAGE_TOVANIX_WIFI_TITLE: "רשת ה-Wi-Fi של tOvanix",
    INSTALLATION_PAGE_TOVANIX_RESET_TITLE: "הגדרות יצרן",
    INSTALLATION_PAGE_TOVANIX_WIFI:
      "רשת ה-Wi-Fi של tOvanix היא רשת Wi-Fi ש-kElvo חדש יוצר, והיא משמשת לחיבור ה-kElvo לרשת ה-Wi-Fi הביתית שלך.\n\nשם הרשת נראה כך:\ntOvanix_ xxxxxxxxxxxx",
    INSTALLATION_PAGE_TOVANIX_RESET:
      "לאיפוס ה-kElvo לחצו לחיצה ארוכה על כפתור האיפוס שעליו (ליד הבית) כ-5 שניות, עד שהנורית הכחולה תתחיל להבהב.\n\nלאחר האיפוס רשת ה-Wi-Fi של tOvanix תהיה זמינה ותוכלו להתקין את ה-kElvo מחדש.",
    INSTALLATION_PAGE_1:
      "הוראות התקנה:\n\n1. חברו את ה-kElvo למקור חשמל.\n2. חברו את הטלפון לרשת ה-Wi-Fi של tOvanix.\n3. לחצו על 'התקנה'.\n(מומלץ לכבות את הנתונים הסלולריים במהלך ההתקנה).\n\nבהנאה :)",
    RESCAN: "סריקה חוזרת",
    SELECT_NETWORK: "בחירת רשת",
    TRY_AGAIN: "נסו שוב",
    INSTALLATION: "התקנה",
    NO_NETWORK_FOUND: "לא נמצאה אף רשת",
    INST_FAILED_TO_GET_NETWORKS: "קבלת רשימת הרשתות מה-kElvo נכשלה",

    // Firmware update
    NOT_ALL_TOVANIX_UPDATES: "עדכון הקושחה הסתיים.\nחלק ממכשירי ה-tOvanix שלך לא עודכנו.",
    UPGRADE_COMPLETED: "עדכון הקושחה הסתיים",
    UPGRADE_FAILED: "עדכון הקושחה נכשל",
    UPGRADING_FIRMWARE: "מעדכן קושחה\nנא להמתין",

    // Voice-assistant devices
    NEW_PA_DEVICE: "מכשיר חדש",
    PA_DELETE_TITLE: "מחיקת מכשיר",
    PA_DELETE_TEXT: "המכשיר שנבחר וכל הנתונים שלו יימחקו.\nהאם להמשיך?",
    PA_TEXT_TITLE: "שם המכשיר",
    PA_NAME_CANT_BE_EMPTY: "שם המכשיר לא יכול להיות ריק.",
    PA_NAME_CAN_CONTAIN_EN_AND_NUMBERS: "שם המכשיר יכול להכיל מספרים ואותיות באנגלית בלבד.",
    PA_INVALID_NAME: "שם המכשיר לא תקין.\nשם המכשיר צריך להיות דומה למכשיר החשמלי שברצונך לשלוט בו.",
    PA_DEVICE_NAME_EXSIST: "כבר קיים מכשיר בשם הזה.",
    PA_DEVICE_ADDED: "המכשיר נוצר",
    PA_TEXT_HINT: "אותיות באנגלית ומספרים בלבד",
    PERSONAL_ASSISTANTS_DEVICES: "מכשירי עוזרים קוליים",

    // Voice-assistant upload and e-mail accounts
    VERIFICATION_EMAIL_SENT_TITLE: "אימות דוא״ל",
    PA_EMAIL: "חשבון דוא״ל",
    PAEMAIL_DELETE_TITLE: "מחיקת דוא״ל",
    PAEMAIL_DELETE_TEXT: "פעולה זו תמחק את כתובת הדוא״ל שנבחרה.\nהאם להמשיך?",
    PA_DEVICE_CHANGED_TITLE: "עדכון עוזר קולי",
    PA_DEVICE_CHANGED_TEXT: "נתוני המכשירים שלך השתנו.\nלהעלות את השינויים לענן של tOvanix?",
    EMAIL_ALREADY_EXISTS: "כתובת הדוא״ל כבר קיימת",
    INVALID_EMAIL: "כתובת דוא״ל לא תקינה",
    PA_EULA_TITLE: "העלאת מכשירים",
    PA_EULA_TEXT:
      "נתוני המכשירים שלך יועלו לענן של tOvanix.\nבעת הצורך הנתונים ישותפו עם Amazon / Google לצורך שילוב עם העוזרים הקוליים שלך.\nנא לאשר.",
    PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_1:
      "המכשירים שלך יהיו זמינים לעוזרים הקוליים שלך לאחר אימות חשבון הדוא״ל.\nהודעת אימות נשלחה אל:",
    PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_2: "קוד אימות:",
    PA_VERFICATION_EMAIL_PROBLAM: "אימות חשבונות הדוא״ל נכשל",
    PA_UPLOAD_OK: "המכשירים הועלו",
    PA_UPLOAD_BAD: "העלאת המכשירים נכשלה",
    UPLOAD_PA_DEVICES: "העלאת מכשירים",
    EMAIL: "דוא״ל",
    UPLOADING_DEVICES: "מעלה מכשירים",

    // Cloud account, backup and restore
    CSBKP_VERIFYING_EMAIL: "אימות דוא״ל",
    CSBKP_CONFIRM_RESTORE_TITLE: "שחזור נתונים",
    CSBKP_CONFIRM_RESTORE_TEXT: "פעולה זו תחליף את נתוני האפליקציה.\nהאם להמשיך?",
    CSBKP_RESTORE_FAILED: "שחזור הנתונים נכשל",
    CSBKP_CONFIRM_BACKUP_TITLE: "גיבוי נתונים",
    CSBKP_CONFIRM_BACKUP_TEXT: "פעולה זו תגבה את נתוני האפליקציה לענן של tOvanix.\nהאם להמשיך?",
    BACKUP_OK: "הגיבוי הושלם",
    BACKUP_FAILED: "גיבוי הנתונים נכשל",
    PASSWORD_MISMATCH: "הסיסמאות אינן תואמות",
    CSBKP_SETTING_PASSWORD: "מגדיר סיסמה",
    CSBKP_NEW_PASSWORD_SET: "הסיסמה החדשה עודכנה",
    PASSWORD_AGAIN: "אימות סיסמה",
    RESET_PWD: "איפוס סיסמה",
    CSBKP_DOING_LOGIN: "התחברות",
    VERIFICATION_CODE: "קוד אימות",
    CSBKP_EMAIL_VERIFICATION_SENT_TITLE: "אימות דוא״ל",
    CSBKP_VERIFICATION_CODE_SENT: "קוד אימות נשלח לחשבון הדוא״ל שלך",
    CSBKP_USER_ALREADY_EXISTS: "החשבון כבר קיים",
    CSBKP_RESETING_PASSWORD: "איפוס סיסמה",
    CREATE_ACCOUNT: "יצירת חשבון",
    HAVE_ACCOUNT: "יש לך חשבון? לחצו כאן להתחברות.",
    DONT_HAVE_ACCOUNT: "אין לך חשבון? הקישו כאן להרשמה.",
    FORGOT_PASSWORD: "שכחת את הסיסמה?",
    RESTORING_DATA: "שחזור נתונים",
    BACKING_DATA: "גיבוי נתונים",
    BACKUP: "גיבוי",
    LOGIN: "התחברות",
    LOGOUT: "התנתקות",
    PASSWORD: "סיסמה",
    RESTORE: "שחזור",
    CSBKP_CREATING_ACCOUNT: "יוצר חשבון",

    // Integration export
    INTEGRATION_MESSAGE: "ה-tOvanix שלך תומך בממשק API מקומי.\nאפשר לייצא נתונים לאינטגרציה מקומית בפורמטים json ו-xml.",
    EXPORT_INTEGRATION_DATA: "ייצוא נתוני אינטגרציה",
    EXPORT_FAILED: "הייצוא נכשל",

    // Texts no page names
    MANUAL_FIRMWARE_NEEDED_TITLE: "קושחה ישנה",
    MANUAL_FIRMWARE_NEEDED_TEXT:
      "גרסת הקושחה של ה-kElvo שלך ישנה, ואי אפשר להתקין אותו באמצעות אפליקציה זו.\n\nנא לפנות אלינו בכתובת:\n\n" +
      contactEmail +
      "\n\nבברכה,\nצוות tOvanix",
    BAD_VERIFICATION_CODE: "קוד אימות לא תקין",
    CSBKP_EMAIL_VERIFIED: "כתובת הדוא״ל אומתה",
    UNIT_MENU: "תפריט kElvo",
    PASSWORD_MUST_CONTAIN_LOWER:
      "סיסמה לא תקינה.\nהסיסמה צריכה להכיל לפחות 8 תווים.\nועליה לכלול ספרה אחת, אות גדולה אחת ואות קטנה אחת באנגלית.",
    PAEMAIL_MENU: "חשבונות דוא״ל",
    APP_NEEDS_LOCATION: "האפליקציה זקוקה להרשאות מיקום כדי לבדוק את חיבור ה-Wi-Fi שלך",
    ADD_BUTTON_TO_NEW_ROW: "הוספה לשורה חדשה",
    APP_STARTING: "טוען נתונים",
    BUTTON_TEXT_TITLE: "",
    BAD_USER_CREDENTIALS: "דוא״ל או סיסמה שגויים",
    COMBO_TEXT_TITLE: "",
    CHECK_REMOTE_ONLY_LOCAL: "בדיקת שלטים אפשרית רק בחיבור לרשת ה-Wi-Fi הביתית שלך.",
    CHANGE_LANG: "שינוי שפה",
    NO_DELAY: "ללא",
    PA_EDIT_NAME: "עריכת שם המכשיר",
    PA_MENU: "תפריט מכשיר",
    KELVO_TEXT_TITLE: "",
    SMARTHOME_EDIT_NAME: "עריכת שם",
    SMARTHOME_MENU: "תפריט בית חכם",
    SET_TIMER_HOURS: "בחירת שעה",
    SET_TIMER_MINUTES: "בחירת דקות",
    TIMER_TEXT_TITLE: "",
    TIMER_COUNTDOWN_IN: "בעוד",
    TIMER_TIME_IN: "בשעה",
    REMOTE_SAVED: "השלט נשמר",
    BUTTON_MENU: "תפריט כפתור",
    COMBO_MENU: "תפריט תרחיש",
    DELETE_BUTTON: "מחיקת כפתור",
    NEW_TIMER: "טיימר חדש",
    REMOVE: "הסרה",
    TIMER_MENU: "תפריט טיימר",

    // Names a screen reader says for controls that show only an icon
    MENU: "תפריט",
    BACK: "חזרה",
    CLOSE: "סגירה",
    ADD: "הוספה",
    NO_ICON: "ללא סמל",
    DRAG_MODE: "מצב גרירה",
    NEW_SMART_HOME: "בית חכם חדש",
  };
}

/** The tip dialog's texts, by tip key. */
export const TIPS_HE: Readonly<Record<string, string>> = {
  TIP_CHANGE_LANGUAGE: "לשינוי השפה עברו אל 'הגדרות אפליקציה'",
  TIP_KELVO_REMOTES: "לגישה לשלטים של ה-kElvo הקישו על ה-kElvo",
  TIP_INTERNET_ACCESS_WITH_DEFS: "לגישה דרך האינטרנט כשאינכם בבית, עברו אל 'הגדרות אפליקציה' והפעילו את 'גישה לאינטרנט'",
  TIP_KELVO_DEFS: "להגדרות ה-kElvo לחצו לחיצה ארוכה על ה-kElvo",
  TIP_EDIT_COMBO: "לעריכת תרחיש לחצו לחיצה ארוכה על התרחיש",
  TIP_CAN_DRAG_COMBO:
    "המנעול בסרגל העליון הוא מנעול גרירה. כשהוא פתוח אפשר לשנות את סדר התרחישים בגרירה. לפתיחה / סגירה של המנעול הקישו עליו.",
  TIP_KELVO_DESIGN: "הגדירו תווית, סמל וצבע ל-kElvo שלך",
  TIP_SWIPE_REMOTES: "למעבר בין שלטים החליקו לצדדים",
  TIP_HOW_TO_PROGRAM_REMOTE:
    "לתכנות הקוד של כפתור לחצו לחיצה ארוכה על הכפתור.\n\nבחרו 'למידת קוד'\n\nכוונו את השלט של המכשיר (למשל שלט הטלוויזיה) אל ה-kElvo\nולחצו על כפתור",
  TIP_EDIT_REMOTE_TITLE: "לשינוי כותרת השלט לחצו לחיצה ארוכה על הכותרת הנוכחית",
  TIP_CAN_DRAG_BUTTON:
    "המנעול שליד כותרת השלט הוא מנעול גרירה. כשהוא פתוח אפשר לשנות את סדר הכפתורים בגרירה. לפתיחה / סגירה של המנעול הקישו עליו.",
  TIP_COMBO_DESIGN: "הגדירו תווית, סמל וצבע לתרחיש שלך",
  TIP_COMBO_SELECT_ACTIONS:
    "בחרו פעולות לתרחיש.\nפעולות הן אוסף של כפתור אחד או יותר.\nאפשר לבחור כפתורים מכל kElvo מוגדר וגם מתרחישים אחרים",
  TIP_SELECT_TIMERS: "בחרו טיימרים להפעלה או להפסקה",
  TIP_REORDER_OR_DELETE_COMBO_ACTIONS_BY_DRAG:
    "אפשר לגרור כפתורים כדי לשנות את סדר ההפעלה. להסרת כפתור מהתרחיש פשוט גררו ושחררו אותו על פח האשפה האדום שמופיע כשהגרירה מתחילה.",
  TIP_ALX_SWITCH: "הוסיפו למכשיר פעולות הפעלה / כיבוי",
  TIP_REMOVE_ACTIONS: "להסרת פעולות שחררו אותן על פח האשפה האדום שמופיע בזמן הגרירה",
  TIP_ALX_CHANNELS:
    "הוסיפו למכשיר כפתורי ערוץ למעלה/למטה ו-0-9. כך המכשיר יוכל להגיב לפקודות ערוץ למעלה / למטה וגם לזהות מספרי ערוצים.",
  TIP_ALX_TEMPERATURES: "הוסיפו למכשיר פעולות טמפרטורה",
  TIP_ALX_VOLUME:
    "הוסיפו למכשיר כפתורי הגברה / הנמכה של עוצמת הקול וכפתור השתקה. כך המכשיר יוכל להגיב לפקודות הגברה / הנמכה, גם לפי מספר, ולפקודות השתקה / ביטול השתקה.",
  TIP_ALX_PLAYER: "הוסיפו למכשיר כפתורי נגן. כך המכשיר יוכל להגיב לפקודות נגן, כולל הרצה קדימה",
  TIP_ALX_0: "הוסיפו מכשירים לעוזרים הקוליים. שם המכשיר ישמש בפקודה הקולית שמפעילה אותו.",
  TIP_ALX_1: "לעריכת שם המכשיר לחצו לחיצה ארוכה על המכשיר",
  TIP_ALX_2: "לסנכרון מכשירי העוזרים הקוליים עברו אל 'העלאת מכשירים' בתפריט",
  TIP_PA_UPLOAD_0:
    "הוסיפו את חשבונות הדוא״ל המקושרים לעוזרים הקוליים שלך. לאחר תהליך אימות קצר תוכלו לקשר את ה-Skill או ה-Action של tOvanix",
  TIP_PA_UPLOAD_1: "לעריכת כתובת דוא״ל לחצו עליה לחיצה ארוכה",
  TIP_BUTTON_DESIGN: "הגדירו תווית, סמל וצבע לכפתור שלך",
  TIP_CLOUD_BACKUP_0: "הגיבוי בענן משמש ל:\n\n1. גיבוי\n2. שחזור נתונים\n3. שיתוף נתונים עם בני משפחה אחרים או עם מכשירים אחרים",
  TIP_TRY_YOUR_READY_REMOTE_BEFORE_ADD: "אפשר לבדוק את השלט לפני שמירתו כדי לוודא שבחרתם את השלט הנכון",
  TIP_SMART_HOMES_1: "עם tOvanix אפשר לנהל כמה בתים חכמים.\nלכל בית חכם הגדרות נפרדות.",
  TIP_SMART_HOMES_2: "שם הבית החכם הנוכחי צבוע בכחול ומוצג בסרגל העליון של המסך הראשי",
  TIP_SMART_HOMES_3: "לעריכת שם הבית החכם לחצו לחיצה ארוכה על הבית החכם",
  TIP_TIMERS_0: "הוסיפו טיימרים להפעלת פעולות",
  TIP_TIMERS_1: "לעריכת שם הטיימר לחצו לחיצה ארוכה על הטיימר",
  TIP_TIMERS_2: "אפשר להפעיל / להפסיק קבוצת טיימרים באמצעות תרחיש",
  TIP_TIMER_DETAILS_0: "יש שני סוגי טיימרים:\n1.\tשעה\n2.\tספירה לאחור",
  TIP_TIMER_DETAILS_1: "בחרו פעולות שהטיימר יפעיל.\nאם קיימים טיימרים נוספים אפשר גם להפעיל / להפסיק אותם.",
  TIP_TIMER_DETAILS_2: "אפשר להגדיר שהטיימר יחזור על עצמו",
  TIP_TIMER_REPEAT_1:
    "כשהחזרה פעילה אפשר לבחור פעולות / טיימרים חלופיים.\nאם לא נבחרו, הפעולות / הטיימרים שבחרתם במסך הקודם יופעלו בכל פעם שהטיימר מופעל",
  TIP_SELECT_TIMERS_1:
    "להפעלת טיימר הקישו עליו עד שיופיע לידו סמל ירוק.\nלהפסקת טיימר הקישו עליו עד שיופיע לידו סמל אדום.\n",
  TIP_ADD_COMBO: "להוספת תרחיש חדש לחצו על כפתור + בתחתית המסך",
  TIP_TOVANIX_NETWORK:
    "רשת ה-Wi-Fi של tOvanix היא רשת Wi-Fi ש-kElvo שעדיין לא הוגדר מפעיל כשהוא מחובר לחשמל.\n\nשם הרשת נראה כך:\ntOvanix_xxxxxxxxxxxx\nלהתקנת kElvo חדש חברו את הטלפון לרשת זו\nועברו אל 'התקנה' בתפריט שבראש המסך\n\nבהנאה :)",
};
