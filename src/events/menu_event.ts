import type { MenuItem } from '../models/web_info';

/** A navigation choice; the home screen carries it out. */
export class MenuEvent {
  constructor(readonly item: MenuItem) {}
}
