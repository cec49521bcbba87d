import { DbStoppedError, DbWriteError } from "../models/db";
import { ErrorHandler } from "./error_handler";
import { Toasts } from "../kit/toasts";

/**
 * The end of an action the user started that failed: its progress toast goes
 * and the failure is shown in the user's language. A save that did not hold is
 * told by the restart that follows it, and a tab that lost the data shows so.
 */
export function reportFailure(error: unknown): void {
  if (error instanceof DbWriteError || error instanceof DbStoppedError) return;
  Toasts.showError(failureText(error));
}

// The app's own error keys, as thrown values or as the message of a plain error.
const KEY = /^[A-Z][A-Z0-9_]*$/;

/** The text of a failure: keys and socket errors by the error table, any other error as a plain "it failed" (the engine's words mean nothing to the user). */
export function failureText(error: unknown): string {
  if (typeof error === "string" || (error instanceof Error && error.name === "SocketError")) return ErrorHandler.handle(error);
  if (error instanceof Error && KEY.test(error.message)) return error.message;
  return "ACTION_FAILED";
}
