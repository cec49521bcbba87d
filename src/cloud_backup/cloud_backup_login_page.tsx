/*
 * Draws one account form at a time from the FORMS table: its inputs, one main button and links to
 * other forms. Typed text goes into React state and a ref holding the same object. A tap on the
 * main button runs a CloudBackupActions flow, which can pull the trimmed text through
 * updateValues, empty the inputs through clearTextFields and change the form through setFormType.
 * Those three hooks are assigned again on each render, so they must be in place before a flow
 * starts.
 */
import { useEffect, useMemo, useRef, useState, type ClipboardEvent, type ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { Utils } from "../kit/utils";
import { InputValidator } from "../models/input_validator";
import { Resources } from "../models/resources";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import { Tips } from "../services/tips";
import { CloudBackupActions, type CloudBackupFormType } from "./cloud_backup_actions";

const BUTTON_COLOR = 0xff2196f3;

type FieldName = "email" | "password" | "passwordVerification" | "pin";
type Fields = Record<FieldName, string>;

interface FieldSpec {
  name: FieldName;
  label: string;
  email?: boolean;
}

/**
 * Each entry's name must equal its key: the input reads and writes Fields under that name, and the
 * name is also its React key.
 */
const FIELDS: Record<FieldName, FieldSpec> = {
  email: { name: "email", label: "EMAIL", email: true },
  password: { name: "password", label: "PASSWORD" },
  passwordVerification: { name: "passwordVerification", label: "PASSWORD_AGAIN" },
  pin: { name: "pin", label: "VERIFICATION_CODE" },
};

interface FormSpec {
  fields: FieldName[];
  /**
   * A resource key for the button text, and the flow a tap starts. The arrow functions look the
   * flow up on CloudBackupActions at the tap, not when this table is built.
   */
  main: [string, () => Promise<void>];
  /**
   * The text key doubles as the React key, so it must be unique within a form.
   */
  links: [string, CloudBackupFormType][];
}

const FORMS: Record<CloudBackupFormType, FormSpec> = {
  login: {
    fields: ["email", "password"],
    main: ["LOGIN", () => CloudBackupActions.login()],
    links: [
      ["DONT_HAVE_ACCOUNT", "register"],
      ["FORGOT_PASSWORD", "reset"],
    ],
  },
  register: { fields: ["email", "password", "passwordVerification"], main: ["CREATE_ACCOUNT", () => CloudBackupActions.createAccount()], links: [["HAVE_ACCOUNT", "login"]] },
  reset: {
    fields: ["email"],
    main: ["RESET_PWD", () => CloudBackupActions.resetPassword()],
    links: [
      ["DONT_HAVE_ACCOUNT", "register"],
      ["HAVE_ACCOUNT", "login"],
    ],
  },
  newPassword: {
    fields: ["password", "passwordVerification", "pin"],
    main: ["SET_PWD", () => CloudBackupActions.setNewPassword()],
    links: [
      ["DONT_HAVE_ACCOUNT", "register"],
      ["HAVE_ACCOUNT", "login"],
    ],
  },
};

/** Hidden fields allow no copy or cut: what they hold never reaches the clipboard. */
const noCopy = (e: ClipboardEvent) => e.preventDefault();

/**
 * Given to useState as a function, so the stored e-mail is read only when the page mounts and
 * later renders leave typed text alone.
 */
const openingFields = (): Fields => ({ email: CloudBackupCredentials.email, password: "", passwordVerification: "", pin: "" });

/** Sign-in, registration, password reset and new password of the cloud account; opens on the sign-in form. */
export function CloudBackupLoginPage() {
  // Made once per mount, so Tips and the flows that call updateValues get the same object on each
  // render.
  const context = useMemo<PageContext>(() => Tips.pageContext("/cloudbackuplogin"), []);
  const [formType, setForm] = useState<CloudBackupFormType>("login");
  const [fields, setFields] = useState<Fields>(openingFields);
  // Mirrors the state so code running before the next render sees the newest text. If e-mail and
  // password change within one batch, the second change builds on the first instead of overwriting
  // it with older values.
  const latest = useRef(fields);
  latest.current = fields;
  const page = useRef<HTMLDivElement | null>(null);

  // With no dependency list this runs after each render, including the one that follows a form
  // switch.
  useEffect(() => {
    Tips.bind("cloud_backup", context);
  });

  // setActions: the flows read and reset the fields and switch the form through these.
  CloudBackupActions.updateValues = () => {
    // Only focus inside this page is dropped; an element focused elsewhere keeps it.
    const active = document.activeElement;
    if (active instanceof HTMLElement && page.current?.contains(active)) active.blur();
    const f = latest.current;
    CloudBackupActions.email = InputValidator.trim(f.email);
    CloudBackupActions.password = InputValidator.trim(f.password);
    CloudBackupActions.passwordVerification = InputValidator.trim(f.passwordVerification);
    CloudBackupActions.pin = InputValidator.trim(f.pin);
    return context;
  };
  CloudBackupActions.clearTextFields = () => {
    // The e-mail comes back from CloudBackupActions, not from the input, so what a flow left there
    // is what the user sees next.
    const next = { email: CloudBackupActions.email, password: "", passwordVerification: "", pin: "" };
    // Set before the state, so an updateValues call ahead of the next render already reads the
    // emptied fields.
    latest.current = next;
    setFields(next);
  };
  // Only the form changes. All four values stay in state, so an e-mail typed for login is still
  // there under register or reset.
  CloudBackupActions.setFormType = (form) => setForm(form);

  const form = FORMS[formType];
  // A plain function that returns JSX, not a component: a component type created on each render
  // would remount the input and lose focus at every keystroke.
  const field = ({ name, label, email }: FieldSpec): ReactNode => (
    <label key={name} className="cloud-field" style={{ display: "flex", flexDirection: "column", width: "80%", margin: "10px 0" }}>
      <span dir={Resources.dir()} style={{ textAlign: Resources.align() }}>
        {Resources.get(label)}
      </span>
      <input
        data-testid={`cloud-field-${name}`}
        type={email ? "email" : "password"}
        inputMode={email ? "email" : "text"}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        dir="ltr"
        value={fields[name]}
        onCopy={email ? undefined : noCopy}
        onCut={email ? undefined : noCopy}
        onChange={(e) => {
          const next = { ...latest.current, [name]: e.target.value };
          latest.current = next;
          setFields(next);
        }}
        style={{ fontSize: 16, padding: "6px 4px", border: "none", borderBottom: "1px solid #888", background: "transparent" }}
      />
    </label>
  );

  const [mainKey, mainFlow] = form.main;
  return Utils.scaffold(
    "CLOUD_BACKUP",
    <div ref={page} data-testid="cloud-login" data-form={formType} style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 20 }}>
      {form.fields.map((name) => field(FIELDS[name]))}
      {Menu.padItem(20)}
      {Utils.getOutlineButton({ text: mainKey, color: BUTTON_COLOR, width: "60%", height: 50, radius: 10, onTap: () => void mainFlow() })}
      {form.links.map(([text, to]) => (
        <button key={text} type="button" className="cloud-link" data-testid={`cloud-link-${to}`} onClick={() => setForm(to)} style={{ marginTop: 16, background: "none", border: "none", color: "#1976d2", fontSize: 15 }}>
          {Resources.get(text)}
        </button>
      ))}
    </div>,
  );
}
