import { ANSWER_TOO_LARGE, CONNECTION_FAILED, TIMED_OUT } from "../platform/http";

// Failures of the link that the HTTP layer and the answer checks name themselves,
// beside the system's socket messages of the error table.
export const LINK_ERROR_TEXTS: Record<"en" | "he", Record<string, string>> = {
  en: {
    [TIMED_OUT]: "No answer in time. Check the connection and try again",
    [CONNECTION_FAILED]: "Could not connect. Check the network connection",
    [ANSWER_TOO_LARGE]: "The answer was too large to read",
    UNIT_BAD_ANSWER: "kElvo sent an answer that could not be read",
    CLOUD_BAD_ANSWER: "The cloud service sent an answer that could not be read",
    UNIT_ADDRESS_REFUSED: "The kElvo's address is not on a home network",
  },
  he: {
    [TIMED_OUT]: "לא התקבלה תשובה בזמן. בדקו את החיבור ונסו שוב",
    [CONNECTION_FAILED]: "לא ניתן להתחבר. בדקו את החיבור לרשת",
    [ANSWER_TOO_LARGE]: "התשובה גדולה מכדי לקרוא אותה",
    UNIT_BAD_ANSWER: "ה-kElvo שלח תשובה שלא ניתן לקרוא",
    CLOUD_BAD_ANSWER: "שירות הענן שלח תשובה שלא ניתן לקרוא",
    UNIT_ADDRESS_REFUSED: "הכתובת של ה-kElvo אינה ברשת ביתית",
  },
};
