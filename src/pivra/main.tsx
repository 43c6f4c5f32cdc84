// The entry point: the start-up's phases are listed in start_up.tsx.
import { startApp } from "./start_up";

startApp();
