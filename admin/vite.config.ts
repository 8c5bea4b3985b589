import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend at /admin/; `npm run dev -w admin` proxies the API to a backend on 8080.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/assets/uploads': 'http://localhost:8080' },
  },
});
