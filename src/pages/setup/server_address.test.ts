import { describe, expect, it } from "vitest";
import { buildHost, splitHost } from "./server_address";

describe("the server's base address", () => {
  it.each<[string, string, string]>([
    ["192.168.1.10", "8080", "http://192.168.1.10:8080"],
    // Leading zeros would be octal to a URL parser (010 is 8).
    ["192.168.001.010", "8090", "http://192.168.1.10:8090"],
    ["010.000.000.001", "08080", "http://10.0.0.1:8080"],
    [" 127.0.0.1 ", " 8090 ", "http://127.0.0.1:8090"],
  ])("%j and %j give %s", (ip, port, host) => {
    expect(buildHost(ip, port)).toBe(host);
    // And a URL parser reaches the address that was typed.
    expect(new URL(host).host).toBe(host.replace("http://", ""));
  });

  it.each<[string, string, string]>([
    ["http://192.168.1.10:8080", "192.168.1.10", "8080"],
    ["http://http://10.0.0.9:80", "10.0.0.9", "80"],
    ["10.0.0.9", "10.0.0.9", ""],
  ])("the stored %s fills the fields with %j and %j", (host, ip, port) => {
    expect(splitHost(host)).toEqual({ ip, port });
  });
});
