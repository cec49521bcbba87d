import { describe, expect, it } from "vitest";
import { uuidV1Generator } from "./generator";

describe("one UUID generator", () => {
  it("makes distinct version 1 ids however many come within one millisecond", () => {
    const next = uuidV1Generator();
    const ids = Array.from({ length: 25_000 }, next);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of [ids[0], ids[24_999]]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two generators draw their own node.
    expect(uuidV1Generator()().slice(24)).not.toBe(ids[0].slice(24));
  });
});
