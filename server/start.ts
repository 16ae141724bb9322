/*
 * Runs the build check to its return before serving, so an error thrown there keeps the server
 * from starting.
 */
import { buildIfStale } from "./build-if-stale";
import { serve } from "./main";

buildIfStale();
await serve();
