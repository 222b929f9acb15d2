import { registry, type Registry } from '../Registry';
import { MainShellController } from './MainShellController';

/** The registered shell controller, or null (the shell then keeps its first page and ignores tab taps). */
export function findMainShellController(from: Registry = registry): MainShellController | null {
  return from.findOrNull(MainShellController);
}
