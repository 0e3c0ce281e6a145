import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { CloudVersionServer } from "../store-server/cloud";
import { StoreServer } from "../store-server/server";
import { serveApp } from "./app_server";

const root = fileURLToPath(new URL("../dist", import.meta.url));
const port = Number(process.env.PORT ?? 5180);
const storePort = Number(process.env.STORE_SERVER_PORT ?? 8090);
const storeDb =
  process.env.STORE_SERVER_DB ??
  fileURLToPath(new URL("../store-server/data/demo.db", import.meta.url));
// An in-memory database needs no directory on disk.
if (storeDb !== ":memory:")
  mkdirSync(fileURLToPath(new URL("../store-server/data", import.meta.url)), { recursive: true });

/**
 * An unset variable stays undefined, because Number(undefined) would hand NaN to the store server.
 */
const products =
  process.env.STORE_SERVER_PRODUCTS === undefined
    ? undefined
    : Number(process.env.STORE_SERVER_PRODUCTS);
// The app's build asks this port for updates unless VITE_CLOUD_VERSION_URL named another address.
const cloudPort = Number(process.env.CLOUD_VERSION_PORT ?? 8091);

const store = await StoreServer.start({ db: storeDb, port: storePort, products });
const cloud = await CloudVersionServer.start({ port: cloudPort });
const app = await serveApp(root, port);
console.log(`Tessaro Drelle Assistant: http://127.0.0.1:${port}/`);
console.log(`Store server stand-in:    ${store.url} (demo store in ${storeDb})`);
console.log(`Cloud version stand-in:   ${cloud.url}`);
console.log(`Setup screen: IP Address 127.0.0.1, Port ${store.port}.`);
console.log("Demo operators: admin / admin123 (every right), ann / ann2024, ben / ben2024.");

const stop = (): void => {
  app.close();
  Promise.all([store.stop(), cloud.stop()]).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
