import { describe, expect, it } from "vitest";
import { CloudCode } from "./cloud_code";

describe("CloudCode.calculate", () => {
  it.each([
    ["100,250,100,900", "0,150,0,800", 100],
    ["7,3,9,3", "4,0,6,0", 3],
    ["5, 9", "0,4", 5],
    ["42", "42", 0],
    ["-5,10", "0,15", -5],
    ["", "", 0],
  ])("%j becomes %j with factor %i", (code, expected, factor) => {
    const c = new CloudCode("AA", code);
    c.calculate();
    expect([c.code, c.factor]).toEqual([expected, factor]);
  });

  it.each(["1,a", "1,,2", "1.5,2", "[1]", '1,"2"', "1);drop"])("refuses %j, which is not a list of integers", (code) => {
    const c = new CloudCode("AA", code);
    expect(() => c.calculate()).toThrow(SyntaxError);
    expect([c.code, c.factor]).toEqual([code, 0]);
  });

  it("starts with times 1, delay 0, factor 0, and shows itself without the delay", () => {
    const c = new CloudCode("AA:01", "1,2");
    expect([c.times, c.delay, c.factor]).toEqual([1, 0, 0]);
    expect(String(c)).toBe("mac: AA:01, factor: 0, times: 1, code: 1,2");
  });
});

describe("CloudCode.reduce", () => {
  const make = (mac: string, code: string, delay = 0) => Object.assign(new CloudCode(mac, code), { delay });

  it("gives an empty list back as it is", () => {
    const empty: CloudCode[] = [];
    expect(CloudCode.reduce(empty)).toBe(empty);
  });

  it("merges only runs of neighbours with equal delay, unit and code, then calculates the kept ones", () => {
    const a1 = make("A", "10,20");
    const a2 = make("A", "10,20");
    const b = make("B", "10,20");
    const a3 = make("A", "10,20");
    const out = CloudCode.reduce([a1, a2, b, a3]);
    expect(out).toEqual([a1, b, a3]);
    expect(out.map((c) => [c.mac, c.times, c.code, c.factor])).toEqual([
      ["A", 2, "0,10", 10],
      ["B", 1, "0,10", 10],
      ["A", 1, "0,10", 10],
    ]);
  });

  it("keeps neighbours apart when their delays differ", () => {
    const out = CloudCode.reduce([make("A", "5", 100), make("A", "5", 100), make("A", "5", 200)]);
    expect(out.map((c) => [c.times, c.delay])).toEqual([
      [2, 100],
      [1, 200],
    ]);
  });

  it("fails on a bad code and leaves the entries calculated before it changed", () => {
    const good = make("A", "3,4");
    expect(() => CloudCode.reduce([good, make("B", "x")])).toThrow(SyntaxError);
    expect([good.code, good.factor]).toEqual(["0,1", 3]);
  });
});
