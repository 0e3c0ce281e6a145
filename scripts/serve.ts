import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { StoreServer } from "../store-server/server";
import { serveStatic } from "./static_server";

const root = fileURLToPath(new URL("../dist", import.meta.url));
const port = Number(process.env.PORT ?? 5180);
const storePort = Number(process.env.STORE_SERVER_PORT ?? 8090);
const storeDb =
  process.env.STORE_SERVER_DB ??
  fileURLToPath(new URL("../store-server/data/demo.db", import.meta.url));
if (storeDb !== ":memory:")
  mkdirSync(fileURLToPath(new URL("../store-server/data", import.meta.url)), { recursive: true });

const store = await StoreServer.start({ db: storeDb, port: storePort });
const app = await serveStatic(root, port);
console.log(`Tessaro Drelle Assistant: http://127.0.0.1:${port}/`);
console.log(`Store server stand-in:    ${store.url} (demo store in ${storeDb})`);
console.log(`On the setup screen type IP address 127.0.0.1 and port ${store.port}.`);

const stop = (): void => {
  app.close();
  store.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
