// index.html's first script, in its head: the scheme chosen in the settings is on the page before the
// first frame is painted, however late the other scripts come
import { applyMirroredTheme } from '../../foundation/ui/theme-mirror';

let local: Storage | null = null;
try {
  local = localStorage;
} catch {
  // no storage: the phone's scheme
}
applyMirroredTheme(document.documentElement, local);
