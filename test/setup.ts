import { Scheduler } from "../src/utils/scheduler";

// The cron library at hand, as offline mode's start has it in the app, so a schedule starts as
// it is made, also under fake timers.
await Scheduler.ready();
