// The driver of the platform the app runs on: the Capacitor plugin in the Android shell, the WebAssembly
// store in a browser. Node (tests, tools) hands its better-sqlite3 driver to the store explicitly.
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './sqlite';
import { CapacitorSqliteDriver } from './sqlite_capacitor';
import { WebSqliteDriver } from './sqlite_web';

export function defaultSqliteDriver(): SqliteDriver {
  return Capacitor.isNativePlatform() ? new CapacitorSqliteDriver() : new WebSqliteDriver();
}
