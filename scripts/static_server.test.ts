import { describe, expect, it } from "vitest";
import { resolveInside } from "./static_server";

describe("resolveInside", () => {
  it.each<[string, string | null]>([
    ["/", "/srv/app"],
    ["/assets/a.js", "/srv/app/assets/a.js"],
    ["/assets/a.js?v=1", "/srv/app/assets/a.js"],
    ["/../etc/passwd", "/srv/app/etc/passwd"],
    ["/%2e%2e/%2e%2e/etc/passwd", "/srv/app/etc/passwd"],
    ["/a%00b", null],
    ["/%E0%A4%A", null],
  ])("%s resolves to %s", (path, expected) => {
    expect(resolveInside("/srv/app", path)).toBe(expected);
  });
});
