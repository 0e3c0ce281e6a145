import { fileURLToPath } from "node:url";
import { serveStatic } from "./static_server";

const root = fileURLToPath(new URL("../dist", import.meta.url));
const port = Number(process.env.PORT ?? 5180);

const server = await serveStatic(root, port);
console.log(`Tessaro Drelle Assistant: http://127.0.0.1:${port}/`);
const stop = () => server.close(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
