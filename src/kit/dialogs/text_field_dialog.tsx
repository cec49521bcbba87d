import { useEffect, useRef } from "react";
import { Resources } from "../../models/resources";

/** Holds the text of one dialog's field: made when the dialog opens, read when it closes. */
export class TextController {
  text: string;
  constructor(text = "") {
    this.text = text;
  }
}

/** The one-line field of the text entry dialog. */
export function TextFieldAlertDialog({
  controller,
  hint,
  obscureText,
  email,
}: {
  controller: TextController;
  hint: string | null;
  obscureText: boolean;
  email: boolean;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // The keyboard comes up as soon as the dialog opens; the overlay host focuses
    // the field again once the dialog is fully up, since presenting moves focus.
    input.current?.focus();
  }, []);
  // Passwords and addresses are Latin text, also in Hebrew.
  const latin = obscureText || email;
  const dir = latin ? "ltr" : Resources.dir();
  return (
    <input
      ref={input}
      className="kit-text-field"
      data-testid="text-field"
      data-autofocus=""
      type={obscureText ? "password" : email ? "email" : "text"}
      inputMode={email ? "email" : "text"}
      autoComplete="off"
      autoCapitalize={email ? "off" : undefined}
      spellCheck={!latin}
      dir={dir}
      style={{ textAlign: latin ? "left" : Resources.align() }}
      placeholder={hint ?? undefined}
      defaultValue={controller.text}
      onInput={(e) => {
        controller.text = e.currentTarget.value;
      }}
    />
  );
}
