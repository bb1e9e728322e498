import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const devService = process.env.LZ_DEV_SERVICE ?? 'http://127.0.0.1:4430';

export default defineConfig({
  // relative asset paths, so dist/ works at the site root of any host
  base: './',
  plugins: [vue()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // npm run dev: config.json and every service address go to the stand-in service. The Host
    // header is passed on (no changeOrigin), so config.json and the addresses the service hands
    // out name the dev origin, and the page's requests come back through this proxy.
    proxy: Object.fromEntries(['/config.json', '/OAAppService/'].map((path) => [path, { target: devService }])),
  },
  test: {
    include: ['src/**/*.test.ts', 'oa-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
