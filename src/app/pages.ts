import { WINDOWS, type PageLoader } from '../foundation/shell/screens';
import { mergePages } from './registry';

// Each subsystem lists its pages in its own pages.ts; every page is its own lazily loaded chunk.
const modules = import.meta.glob<{ pages: Record<string, PageLoader> }>('../*/pages.ts', { eager: true });

export const PAGES: Record<string, PageLoader> = mergePages(
  Object.fromEntries(Object.entries(modules).map(([path, m]) => [path, m.pages])),
  WINDOWS,
);
