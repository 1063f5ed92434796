import type { Db } from './db/database';
import { Devices } from './db/devices';
import { Invoices } from './db/invoices';
import { Orders } from './db/orders';
import { Otps } from './db/otps';
import { Replacements } from './db/replacements';
import { Snapshots } from './db/snapshots';
import { Tokens } from './db/tokens';
import { Users } from './db/users';
import type { FileStore } from './domain/storage';
import type { Settings } from './settings';

export interface Repositories {
  users: Users;
  tokens: Tokens;
  otps: Otps;
  snapshots: Snapshots;
  replacements: Replacements;
  orders: Orders;
  invoices: Invoices;
  devices: Devices;
}

export function repositories(db: Db): Repositories {
  return {
    users: new Users(db),
    tokens: new Tokens(db),
    otps: new Otps(db),
    snapshots: new Snapshots(db),
    replacements: new Replacements(db),
    orders: new Orders(db),
    invoices: new Invoices(db),
    devices: new Devices(db),
  };
}

/** What every route module is given. `settings` is one object that development controls change in place. */
export interface ServiceContext {
  settings: Settings;
  db: Db;
  repos: Repositories;
  files: FileStore;
  now(): number;
  log(line: string): void;
  /** The base of every address the service hands out. */
  publicUrl(): string;
}
