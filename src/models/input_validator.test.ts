/*
 * Tables of inputs and expected results for the text checks, with missing text, blanks and near
 * misses beside the valid cases.
 */
import { describe, expect, it } from "vitest";
import { InputValidator } from "./input_validator";

describe("InputValidator", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    ["a", false],
  ])("isEmpty(%j) is %s", (s, expected) => {
    expect(InputValidator.isEmpty(s)).toBe(expected);
  });

  // The byte order mark falls under `\s`, while U+0085 is stripped only because the pattern lists
  // it. Blanks inside the text stay, as the pattern is anchored to the ends.
  it.each([
    [null, ""],
    ["  Living room \n", "Living room"],
    ["\t\u00a0\u2003 x \u3000\u2028", "x"],
    ["\ufeffname\ufeff", "name"],
    ["\u0085name\u0085", "name"],
    ["   ", ""],
    ["a  b", "a  b"],
  ])("trim(%j) is %j", (s, expected) => {
    expect(InputValidator.trim(s)).toBe(expected);
  });

  // Blanks are taken out before the match, so "   " becomes "" and fails for want of one
  // character; a tab is not taken out and fails the match.
  it.each([
    ["", false],
    [null, false],
    ["   ", false],
    ["Living Room 2", true],
    ["tv", true],
    ["TV-1", false],
    ["tv_1", false],
    ["\u05d8\u05dc\u05d5\u05d5\u05d9\u05d6\u05d9\u05d4", false],
    ["tv\t1", false],
  ])("engNum(%j) is %s", (s, expected) => {
    expect(InputValidator.engNum(s)).toBe(expected);
  });

  it.each([
    ["", false],
    [null, false],
    ["user.example.com", false],
    ["user@example.c", false],
    ["user..name@example.com", false],
    ["user name@example.com", false],
    ["user@127.0.0.1", false],
    ["user@example", false],
    ["first.last@example.com", true],
    ['"odd name"@example.com', true],
    ["user@[127.0.0.1]", true],
    ["First.Last@Example.COM", true],
    ["a-b@sub.example-host.org", true],
    ["user@example.com ", false],
  ])("isValidEmail(%j) is %s", (s, expected) => {
    expect(InputValidator.isValidEmail(s)).toBe(expected);
  });
});
