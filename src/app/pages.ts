import type { Component } from 'vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

// Each subsystem lists its pages in its own pages.ts; every page is its own lazily loaded chunk.
const modules = import.meta.glob<{ pages: Record<string, PageLoader> }>('../*/pages.ts', { eager: true });

export const PAGES: Record<string, PageLoader> = Object.assign({}, ...Object.values(modules).map((m) => m.pages));
