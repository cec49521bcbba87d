// Texts of the stored data and its start: a file that cannot be used, a save
// that did not hold, the app open in another tab, a failed user action.
export const STORAGE_TEXTS: Record<"en" | "he", Record<string, string>> = {
  en: {
    START_FAILED: "tOvanix could not start.",
    STORAGE_WRITE_FAILED: "Your change could not be saved (the phone's storage may be full). The app shows your data as it was last saved.",
    STORAGE_UNAVAILABLE: "The app's storage cannot be opened. Close other windows of the app or free some space, then try again.",
    DB_FILE_DAMAGED: "The app's data file is damaged and cannot be read.",
    DB_FILE_FOREIGN: "The stored data file is not a tOvanix data file.",
    DB_DATA_UNREADABLE: "Some of the app's stored data cannot be read.",
    DB_FILE_CHOICES:
      "You can try again, or start afresh with empty data. Starting afresh keeps the unreadable file under another name; nothing is deleted.",
    START_AFRESH: "Start Afresh",
    OPEN_ELSEWHERE: "tOvanix is open in another tab or window.",
    OPEN_ELSEWHERE_HINT: "Only one of them can work with your data at a time. Using it here stops it there.",
    USE_HERE: "Use Here",
    ACTION_FAILED: "The action failed. Please try again.",
  },
  he: {
    START_FAILED: "לא ניתן היה להפעיל את tOvanix.",
    STORAGE_WRITE_FAILED: "לא ניתן היה לשמור את השינוי (ייתכן שהאחסון בטלפון מלא). האפליקציה מציגה את הנתונים כפי שנשמרו לאחרונה.",
    STORAGE_UNAVAILABLE: "לא ניתן לפתוח את האחסון של האפליקציה. סגרו חלונות אחרים של האפליקציה או פנו מקום, ונסו שוב.",
    DB_FILE_DAMAGED: "קובץ הנתונים של האפליקציה פגום ולא ניתן לקרוא אותו.",
    DB_FILE_FOREIGN: "קובץ הנתונים השמור אינו קובץ נתונים של tOvanix.",
    DB_DATA_UNREADABLE: "לא ניתן לקרוא חלק מהנתונים השמורים של האפליקציה.",
    DB_FILE_CHOICES: "אפשר לנסות שוב, או להתחיל מאפס בלי נתונים. התחלה מאפס שומרת בשם אחר את הקובץ שלא ניתן לקרוא, כך ששום דבר לא נמחק.",
    START_AFRESH: "התחלה מאפס",
    OPEN_ELSEWHERE: "אפליקציית tOvanix פתוחה בלשונית או בחלון אחר.",
    OPEN_ELSEWHERE_HINT: "האפליקציה יכולה לעבוד עם הנתונים שלכם רק במקום אחד בכל פעם. שימוש בה כאן יפסיק את פעולתה בלשונית או בחלון האחר.",
    USE_HERE: "שימוש כאן",
    ACTION_FAILED: "הפעולה נכשלה. נסו שוב.",
  },
};
