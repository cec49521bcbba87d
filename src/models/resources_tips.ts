// The texts of the tip dialog, by language and tip key. Which page offers which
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
