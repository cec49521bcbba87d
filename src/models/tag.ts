/** An action tag of a voice-assistant device with the label shown for it. */
export class Tag {
  readonly #value: string;
  readonly #display: string;

  constructor(value: string, display: string) {
    this.#value = value;
    this.#display = display;
  }

  /** The stored tag, e.g. "on" or "offtimers". */
  get value(): string {
    return this.#value;
  }

  /** The label shown for the tag. */
  get display(): string {
    return this.#display;
  }
}
