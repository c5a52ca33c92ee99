// A scanner paired with the phone (USB or Bluetooth keyboard profile) types into the web view, which
// delivers ordinary DOM key events; no plugin is needed.
import { DomKeySource } from './scanner_wedge_browser';

export class CapacitorKeySource extends DomKeySource {}
