/** The database worker: SQLite over the origin-private file system, for the page's requests. */
import type { SqliteRequest } from "./sqlite_protocol";
import { handle, serve } from "./sqlite_service";

serve<SqliteRequest>(handle);
