// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { StrictMode, act } from "react";
import { createRoot } from "react-dom/client";
import { useOnClose } from "./view_hooks";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the close of a page", () => {
  it("comes once when the page goes, and never from development's double run of effects", async () => {
    const closed = vi.fn();
    function Page() {
      useOnClose(closed);
      return <div />;
    }
    const root = createRoot(document.body.appendChild(document.createElement("div")));
    await act(async () => root.render(<StrictMode><Page /></StrictMode>));
    await act(async () => root.render(<StrictMode><Page /></StrictMode>));
    expect(closed).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});
