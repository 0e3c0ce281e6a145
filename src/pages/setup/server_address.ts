/**
 * The server's base address from the setup form's texts, each part of the IP address written as
 * plain decimal. A URL parser reads a part with a leading zero as octal, so "192.168.001.010"
 * would reach 192.168.1.8 instead of 192.168.1.10. The texts have passed `isIP` and `isPort`.
 */
export function buildHost(ip: string, port: string): string {
  const address = ip
    .trim()
    .split(".")
    .map((part) => String(Number(part)))
    .join(".");
  return `http://${address}:${String(Number(port.trim()))}`;
}

/** The IP address and port fields' texts for a stored base address. */
export function splitHost(host: string): { ip: string; port: string } {
  const parts = host.replaceAll("http://", "").split(":");
  return { ip: parts[0] ?? "", port: parts[1] ?? "" };
}
