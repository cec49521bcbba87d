import { describe, expect, it } from "vitest";
import { isUnitAddress, unitUrl } from "./unit_address";

describe("unit addresses", () => {
  it.each(["127.0.0.1:47811", "10.0.0.7", "172.16.0.1", "172.31.255.254", "192.168.1.40", "192.168.1.40:8080", "169.254.3.4"])(
    "%s is taken",
    (ip) => expect(isUnitAddress(ip)).toBe(true),
  );

  it.each([
    "0.0.0.0:22",
    "0.0.0.0",
    "8.8.8.8",
    "172.32.0.1",
    "192.169.1.1",
    "192.168.1.999",
    "256.1.1.1",
    "192.168.01.1",
    "192.168.1.1:0",
    "192.168.1.1:65536",
    "192.168.1.1/x",
    "192.168.1.1.",
    " 192.168.1.1",
    "localhost",
  ])("%s is refused", (ip) => expect(isUnitAddress(ip)).toBe(false));

  it.each([null, 192168, ["10.0.0.1"]])("a value that is not text (%j) is refused", (v) => expect(isUnitAddress(v)).toBe(false));

  it("a refused address never becomes a URL", () => {
    expect(unitUrl("10.0.0.2", "Integration/Push")).toBe("http://10.0.0.2/Integration/Push");
    expect(() => unitUrl("93.184.216.34", "x")).toThrow("UNIT_ADDRESS_REFUSED");
  });
});
