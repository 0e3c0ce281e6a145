/*
 * Starts the store server from the command line and keeps it running until a signal ends it. Flags
 * win over environment variables, which win over built-in defaults, and a bad port or product
 * count ends the process with code 2 before anything is opened. The printed address tells a parent
 * process where to connect.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { parseArgs } from "node:util";
import { StoreServer } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    db: { type: "string" },
    origin: { type: "string", multiple: true },
    products: { type: "string" },
  },
});

const port = Number(values.port ?? process.env.STORE_SERVER_PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.STORE_SERVER_PORT}`);
  process.exit(2);
}
const db = values.db ?? process.env.STORE_SERVER_DB ?? "store-server/data/demo.db";
const productsText = values.products ?? process.env.STORE_SERVER_PRODUCTS;
const products = productsText === undefined ? undefined : Number(productsText);
if (products !== undefined && !(Number.isInteger(products) && products >= 3)) {
  console.error(`Not a product count of at least 3: ${productsText}`);
  process.exit(2);
}
// An in-memory database has no folder to make; for a file, `recursive` also accepts a folder that
// already exists.
if (db !== ":memory:") mkdirSync(dirname(db), { recursive: true });

const server = await StoreServer.start({
  db,
  port,
  origins: values.origin ?? [],
  products,
  log: (line) => console.log(line),
});
console.log(`Store server: ${server.url}`);

// A benchmark that started the stand-in asks how long it has spent answering, which is not the
// measured side's time.
if (process.send) {
  process.on("message", (message) => {
    if (message === "answeringMs") process.send?.({ answeringMs: server.answeringMs });
  });
}

const stop = (): void => {
  // Exits only once the stop has settled: code 0 when it succeeded, 1 when it failed.
  server.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
