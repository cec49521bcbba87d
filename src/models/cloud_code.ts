/** One command for the cloud queue: which unit sends which code, how often, with which combo delay. */
export class CloudCode {
  /** Integers separated by commas; after `calculate`, the same numbers less their smallest one. */
  code: string;
  mac: string;
  /** What `calculate` subtracted from every number; 0 when nothing was. */
  factor = 0;
  times = 1;
  /** Milliseconds: the delay of the combo the command belongs to, 0 for a single button. */
  delay = 0;

  constructor(mac: string, code: string) {
    this.mac = mac;
    this.code = code;
  }

  /** Rewrites the code relative to its smallest number. Throws when the code is not a list of integers. */
  calculate(): void {
    const numbers = parseCode(this.code);
    if (numbers.length < 2) {
      // A single number would become 0; it stays as it is.
      this.factor = 0;
      return;
    }
    let min = numbers[0];
    for (const n of numbers) if (n < min) min = n;
    this.factor = min;
    this.code = numbers.map((n) => n - min).join(",");
  }

  /** Merges runs of equal neighbouring commands (same delay, unit and code), then calculates each kept one. */
  static reduce(codes: CloudCode[]): CloudCode[] {
    if (codes.length === 0) return codes;
    const kept: CloudCode[] = [];
    for (const c of codes) {
      const last = kept[kept.length - 1];
      if (last && last.delay === c.delay && last.mac === c.mac && last.code === c.code) last.times++;
      else kept.push(c);
    }
    for (const c of kept) c.calculate();
    return kept;
  }

  toString(): string {
    return `mac: ${this.mac}, factor: ${this.factor}, times: ${this.times}, code: ${this.code}`;
  }
}

/**
 * The numbers of a learned code: integers separated by commas, blanks allowed
 * between them. Anything else is refused with a SyntaxError, as a JSON reader
 * would refuse it.
 */
export function parseCode(code: string): number[] {
  const value: unknown = JSON.parse(`[${code}]`);
  if (!Array.isArray(value) || !value.every((n) => typeof n === "number" && Number.isInteger(n))) {
    throw new SyntaxError("FormatException: the code is not a list of integers");
  }
  return value as number[];
}
